// Feedback the simulated service has received, newest last.
import { table } from '../db'

export interface OpinionRow {
  owner: string
  fields: Record<string, string>
}

export const opinions = table<OpinionRow>(() => [])
