// The request layer under every service class. (Contract: the implementation fills in the bodies.)
import type { HttpResponse } from '@/platform/http'

export type Verb = 'GET' | 'POST'

export interface CallOptions<T = unknown> {
  /** Path under `apiurl` (for requestMap: under `gaodeUrl`). */
  url: string
  data?: Record<string, unknown>
  type?: Verb
  loadingText?: string
  /** Called with the whole HTTP response, whatever its status. */
  sCallback?: (res: HttpResponse<T>) => void
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  sCallback?: (res: { statusCode: number; data: string }) => void
}

export class Base {
  request<T = unknown>(_opts: CallOptions<T>): void {}
  requestMap<T = unknown>(_opts: CallOptions<T>): void {}
  uploadImg(_opts: UploadOptions): void {}
  checkLocation(_cb?: (record: Record<string, unknown>) => void): void {}
}
