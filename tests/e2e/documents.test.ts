/*
 * Walks an owner through the chain of document pages, where each submitted page leads on to the
 * next and the last one to the home tab. `ownerOn` signs in and opens a page, `takePhoto` supplies
 * its picture, and `submitAndMove` sends it and checks where the app went. The other two tests
 * enter the chain midway, to count requests after a double tap and to resubmit a licence already
 * on record. Results are read from the screens, from localStorage and from the request and toast
 * logs in `window.sim`.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, stack, waitForTop, useBrowser } from './browser'

const HOME = 'pages/page/home/home'
const CHAIN = 'pages/page/realnameAuth/'
/**
 * The pages stand in the order the app passes through them: myself, identity card, driver's
 * licence, vehicle licence, trailer.
 */
const MYSELF = CHAIN + 'myself/myself'
const IDENTITY = CHAIN + 'identityCard/identityCard'
const DRIVER = CHAIN + 'driverLicense/driverLicense'
const DRIVING = CHAIN + 'drivingLicense/drivingLicense'
const TRAILER = CHAIN + 'trailer/trailer'

const browser = useBrowser()

type Sim = { nav: { open: (p: string) => void }; requests: { all: () => Array<{ path: string }> }; ui: { state: { toastLog: string[] } } }

const screen = (page: Page, path: string) => page.locator(`.fw-page[data-path="${path}"]`)

/** A tap on the frame; the simulated camera's photo is uploaded (and read) once the frame shows it. */
async function takePhoto(page: Page, path: string): Promise<void> {
  const photo = screen(page, path).locator('[data-test="document-photo"]')
  // The old source is read before the tap, since a page may already show a picture. Only a change
  // from it proves that the new photo has arrived.
  const before = await photo.getAttribute('src')
  await screen(page, path).locator('[data-test="document-frame"]').click()
  await expect.poll(() => photo.getAttribute('src'), { timeout: 10000 }).not.toBe(before)
  await page.locator('[data-test="loading"]').waitFor({ state: 'detached', timeout: 10000 })
  // A broken image also has a `src`, but its natural width is 0.
  expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
}

async function submitAndMove(page: Page, from: string, to: string): Promise<void> {
  await screen(page, from).getByText('确认提交', { exact: true }).click()
  await waitForTop(page, to, 8000)
  // Each page takes the place of the one before it instead of piling up. Going from myself to the
  // identity card gives home and identity card; after the trailer, home stands alone.
  expect(await stack(page)).toEqual(to === HOME ? [HOME] : [HOME, to])
}

/** An owner signed in (the unverified one unless told), with `path` opened by its path over the home tab. */
async function ownerOn(path: string, phone = '13800000004', password = 'pass1004'): Promise<Page> {
  const page = await openApp(browser(), { lauchFlag: 'true' })
  await waitForTop(page, HOME, 8000)
  await signIn(page, phone, password)
  // The login is stored before the page opens, so the page starts with the owner known. The path
  // constants have no leading slash, so it is added here.
  await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.open('/' + p), path)
  await waitForTop(page, path)
  return page
}

describe('single-document verification in Chromium', () => {
  it('the unverified owner passes the five document pages with the camera and lands on the home tab with his documents on record', async () => {
    const page = await ownerOn(MYSELF)
    await takePhoto(page, MYSELF)
    await submitAndMove(page, MYSELF, IDENTITY)

    await takePhoto(page, IDENTITY)
    // Nothing is typed on this page: the number has to come from the photo. It has 18 characters,
    // 17 digits and then a digit or X.
    expect(await screen(page, IDENTITY).getByLabel('身份证号：').inputValue()).toMatch(/^\d{17}[\dX]$/)
    await submitAndMove(page, IDENTITY, DRIVER)

    await takePhoto(page, DRIVER)
    expect(await screen(page, DRIVER).locator('[data-test="class"]').textContent()).toBe('A2')
    await submitAndMove(page, DRIVER, DRIVING)

    const driving = screen(page, DRIVING)
    await takePhoto(page, DRIVING)
    // The photo alone is not enough here. The button stays disabled until the maximum load is
    // filled in, which the next step does.
    expect(await driving.getByText('确认提交', { exact: true }).isDisabled()).toBe(true)
    await driving.getByPlaceholder('最大载量必填').fill('18')
    await submitAndMove(page, DRIVING, TRAILER)

    const trailer = screen(page, TRAILER)
    await takePhoto(page, TRAILER)
    await trailer.getByLabel('挂车内径宽度').fill('2.3')
    await trailer.getByLabel('挂车内径长度').fill('13')
    await submitAndMove(page, TRAILER, HOME)

    // Both fallbacks turn a missing item or missing data into an empty object, so the poll below
    // keeps trying instead of throwing.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('myinfo') ?? '{}').data ?? {})
    // One picture field is expected from each of the five pages. Other keys may be present, and
    // their order doesn't matter.
    await expect.poll(async () => Object.keys(await stored()), { timeout: 8000 }).toEqual(
      expect.arrayContaining(['imgurl', 'sfzimgurl', 'jiashizhengimgurl', 'xingshizhengimgurl', 'carimgurl']),
    )
    // Typed values are kept as strings, so the width is '2.3', not 2.3. The trailer photo is the
    // fifth taken in this run, and its file name has to be 0005.
    expect(await stored()).toMatchObject({ name: '赵师傅', zhunjiatype: 'A2', maxzg: '18', width: '2.3', len: '13', carimgurl: expect.stringMatching(/^https?:.*\/upload\/\d{8}\/0005\.jpg$/) })
    await page.context().close()
  })

  it('a double tap on "确认提交" sends the identity card once', async () => {
    const page = await ownerOn(IDENTITY)
    await takePhoto(page, IDENTITY)
    await screen(page, IDENTITY).getByText('确认提交', { exact: true }).dblclick()
    // The count is taken only once the next page is up, when both taps have been delivered and the
    // accepted one has had its effect.
    await waitForTop(page, DRIVER, 8000)
    const sent = await page.evaluate(() => (window as unknown as { sim: Sim }).sim.requests.all().filter((r) => r.path.endsWith('api/api_vizavu/vu2')).length)
    expect(sent).toBe(1)
    await page.context().close()
  })

  it('an owner whose vehicle licence is on record submits it again without a new photo', async () => {
    const page = await ownerOn(DRIVING, '13800000001', 'pass1001')
    const driving = screen(page, DRIVING)
    // This owner's record already holds a picture, and the offer to upload again shows that the
    // page has loaded it. `takePhoto` is left out on purpose, as the stored picture must do.
    await driving.getByText('重新上传', { exact: true }).waitFor()
    await driving.getByPlaceholder('最大载量必填').fill('20')
    await driving.getByText('确认提交', { exact: true }).tap()
    // This message comes before the move to the trailer page and then goes away, so it is awaited
    // first.
    await page.getByText('审核中，即将跳转挂车认证', { exact: true }).waitFor()
    await waitForTop(page, TRAILER, 8000)
    // The log keeps toasts that have already left the screen, so a brief demand for a photo would
    // still be found.
    const toasts = await page.evaluate(() => (window as unknown as { sim: Sim }).sim.ui.state.toastLog)
    expect(toasts).not.toContain('请先上传行驶证')
    const sent = await page.evaluate(() => (window as unknown as { sim: Sim }).sim.requests.all().filter((r) => r.path.endsWith('api/api_vizavu/vu6')).length)
    expect(sent).toBe(1)
    await page.context().close()
  })
})
