/**
 * Types what a benchmark gets from startBenchStage: two servers already listening, with base
 * addresses ending in a slash, until close() stops them.
 */
export interface StageRequest {
  method: string
  path: string
  /** Whether the request carried a ticket. */
  signed: boolean
}

export interface BenchStage {
  appBase: string
  serviceBase: string
  control: Record<string, Record<string, (...args: never[]) => unknown>>
  requests: StageRequest[]
  outDir: string
  close(): Promise<void>
}

export function startBenchStage(options?: { outDir?: string; skipBuild?: boolean; env?: Record<string, string> }): Promise<BenchStage>
