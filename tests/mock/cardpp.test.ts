/*
 * Checks the simulated card recognition and the submissions that store one document photo at a
 * time. The recognition tests post an image address with the key pair and steer the answer through
 * the simulator's control. The submission tests send as a signed-in owner, then read the account
 * record directly to see what was written.
 */
import { describe, it, expect } from 'vitest'
import { request } from '@/platform/http'
import { settings } from '@/common/config'
import { accountDb, issueTicket, SEED_PHOTOS } from '../../mock/data/accounts'
import { cardppSim } from '../../mock/handlers/cardpp'
import { control } from '@/platform/control'

const PHOTO = SEED_PHOTOS[1]
const sim = control.cardpp as { setCard: (f: Record<string, string>) => void; markUnreadable: (p: string) => void }

/**
 * `over` is spread last, so a table row replaces one good value and leaves the rest valid: with
 * `api_key: 'wrong'`, the secret and the photo are still right, and the refusal can only come from
 * the key.
 */
async function recognise(path: string, over: Record<string, string> = {}) {
  const data = { api_key: settings.autoApiKey, api_secret: settings.autoApiSecret, image_url: settings.weburl + PHOTO, ...over }
  return (await request<Record<string, unknown>>({ url: settings.cardppUrl + path, method: 'POST', data })).data
}

describe('the simulated card recognition', () => {
  it('reads one card from a stored photo on each of its paths, with the fields the console sets', async () => {
    for (const path of ['v1/ocridcard', 'v1/ocrdriverlicense', 'v1/ocrvehiclelicense'])
      expect((await recognise(path)).cards).toEqual([expect.objectContaining({ name: '赵师傅', class: 'A2', plate_no: cardppSim.card.plate_no })])
    // Only the plate is set, and the name stays as before: the given fields are merged into the
    // card and do not replace it.
    sim.setCard({ plate_no: '豫C33333' })
    expect((await recognise('v1/ocrvehiclelicense')).cards).toEqual([expect.objectContaining({ name: '赵师傅', plate_no: '豫C33333' })])
    // The mark uses the full address, exactly as `recognise` sends it. An unreadable photo still
    // gives a `cards` list, though an empty one, while a refused request has no `cards` at all.
    sim.markUnreadable(settings.weburl + PHOTO)
    expect((await recognise('v1/ocridcard')).cards).toEqual([])
  })

  it.each<[string, string, Record<string, string>]>([
    ['a wrong key', 'v1/ocridcard', { api_key: 'wrong' }],
    ['a wrong secret', 'v1/ocridcard', { api_secret: 'wrong' }],
    ['an unknown path', 'v1/ocrbankcard', {}],
    ['a photo the platform does not hold', 'v1/ocridcard', { image_url: settings.weburl + 'upload/none.jpg' }],
  ])('%s gives an answer without cards', async (_name, path, over) => {
    const answer = await recognise(path, over)
    expect(answer).not.toHaveProperty('cards')
    expect(answer.error_message).toEqual(expect.any(String))
  })
})

describe('the single-document submissions', () => {
  // Looks the account up on each call, so every check reads the record as it stands then.
  const a = () => accountDb.accounts.find((x) => x.phone === '13800000004')!
  const send = async (path: string, data: Record<string, string>) =>
    (await request<Record<string, unknown>>({ url: settings.apiurl + path, data, headers: { Authorization: issueTicket(a()) } })).data

  // Each row holds the path, the fields sent and the fields expected on the user record, whose
  // names often differ: `xm` is stored as `name`, `id` as `sfzid`. The photo goes out as a
  // relative path and is stored with `settings.weburl` in front.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['api/api_auth/grz', {}, { imgurl: settings.weburl + PHOTO }],
    ['api/api_vizavu/vu2', { xm: '赵师傅', id: '4101', addr: '郑州' }, { sfzimgurl: settings.weburl + PHOTO, name: '赵师傅', sfzid: '4101', address: '郑州' }],
    ['api/api_vizavu/vu4', { jszh: '4101', zjcx: 'A2' }, { jiashizhengimgurl: settings.weburl + PHOTO, zhunjiatype: 'A2' }],
    ['api/api_vizavu/vu6', { cp: '豫A1', xsztp: '6.8米单机', max: '10', tel2: '139' }, { xingshizhengimgurl: settings.weburl + PHOTO, carnum: '豫A1', xsztype: '6.8米单机', maxzg: '10', tel2: '139' }],
    ['api/api_vizavu/vu10', { gchm: '豫B2', width: '2.3', len: '13' }, { carimgurl: settings.weburl + PHOTO, guacheid: '豫B2', width: '2.3', len: '13' }],
  ])('%s refuses an empty photo and writes the next page\'s fields', async (path, fields, written) => {
    expect(await send(path, { imgurl: '', ...fields })).toMatchObject({ Success: false })
    // Also shows that the record did not hold the expected values beforehand, so the match below
    // must come from the second send.
    expect(a().user).not.toMatchObject(written)
    expect(await send(path, { imgurl: PHOTO, ...fields })).toMatchObject({ Success: true })
    expect(a().user).toMatchObject(written)
  })
})
