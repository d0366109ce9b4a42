import { Base } from '@/common/base'
import type { HttpResponse } from '@/platform/http'
import { whole, type Callback } from './call'
import type { DrivingAnswer, GeocodeAnswer, Params } from './types'

export class AddressResolution extends Base {
  /** `address` holds one place, or with `batch` true several joined by "|". */
  getGeocode(record: Params, callback?: Callback<HttpResponse<GeocodeAnswer>>): void {
    this.requestMap<GeocodeAnswer>({ url: 'v3/geocode/geo', type: 'GET', data: record, sCallback: whole(callback) })
  }

  /** The driving route between `origin` and `destination` ("longitude,latitude"). */
  getTrucks(record: Params, callback?: Callback<HttpResponse<DrivingAnswer>>): void {
    this.requestMap<DrivingAnswer>({ url: 'v3/direction/driving', type: 'GET', data: record, sCallback: whole(callback) })
  }
}
