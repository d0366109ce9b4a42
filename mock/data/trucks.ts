// Trucks on offer. Public trucks belong to other owners; each signed-in owner's own trucks are built
// per account (see owners.ts) with ids from OWN_TRUCK_BASE up.
import type { CheyuanRecord } from '@/services/types'
import { phoneOf, seeded, timeBefore, dateBefore, type Rand } from './rand'
import { seedPlaces, placeText, type SeedPlace } from './seed-places'
import { carTypes, ownerRemarks } from './catalog'

export const TRUCK_COUNT = 90
/**
 * Ids run on from here without gaps, so the public trucks hold 30001 to 30090.
 */
export const FIRST_TRUCK_ID = 30001

/**
 * Details the owner supplies win; the others are drawn. A supplied value skips its draw, so the
 * same seed gives different later fields for owners with and without a vehicle type. The order of
 * the properties below is also the order of the draws.
 */
export function truckOf(r: Rand, id: number, from: SeedPlace, to: SeedPlace, minutesAgo: number, owner: { telphone: string; backtel: string; fasum: number; dealsum: number; isvip: string; chexing?: string; count?: number; guige?: string }): CheyuanRecord {
  const chexing = owner.chexing ?? r.pick(carTypes)
  // Keeps the size text in step with the vehicle type: 13米高栏 gives 13, and a type that does not
  // start with a length falls back to 9.6.
  const len = chexing.match(/^([\d.]+)米/)?.[1] ?? '9.6'
  return {
    id,
    sheng: from.sheng,
    shi: from.shi,
    qu: r.chance(0.2) ? '' : from.qu,
    mudidi: placeText(to, r.chance(0.4)),
    chexing,
    count: owner.count ?? r.int(5, 35),
    unit: '吨',
    guige: owner.guige ?? (r.chance(0.8) ? `${len} x 2.${r.int(3, 5)}` : ''),
    facheshijian: dateBefore(-r.int(0, 3)),
    facherenyuan: r.chance(0.7) ? '1位驾驶员' : '2位驾驶员',
    fabushijian: timeBefore(minutesAgo, true),
    beizhu: r.pick(ownerRemarks),
    fasum: owner.fasum,
    dealsum: owner.dealsum,
    isvip: owner.isvip,
    telphone: owner.telphone,
    backtel: owner.backtel,
    fache: '0',
  }
}

function buildTrucks(): CheyuanRecord[] {
  // A fixed seed of its own, so the public trucks do not depend on any account.
  const r = seeded(30001)
  return Array.from({ length: TRUCK_COUNT }, (_, i) => {
    const tel = phoneOf(r)
    const owner = {
      telphone: tel,
      // Every other truck offers a second number.
      backtel: i % 2 === 1 ? phoneOf(r) : tel,
      fasum: r.int(1, 300),
      dealsum: r.int(0, 120),
      isvip: i % 3 === 0 ? 'Y' : 'N',
    }
    const from = seedPlaces[(i * 5 + 1) % seedPlaces.length]
    let to = seedPlaces[(i * 11 + 3) % seedPlaces.length]
    if (to === from) to = seedPlaces[(i * 11 + 4) % seedPlaces.length]
    // Each truck is 23 minutes older than the one before, which puts the list newest first.
    return truckOf(r, FIRST_TRUCK_ID + i, from, to, i * 23 + 5, owner)
  })
}

export const trucks: CheyuanRecord[] = buildTrucks()
