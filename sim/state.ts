import type { SeedData } from './seed.ts'

// The simulator's whole state, in memory. Seed data is copied so one server instance never
// changes another's (tests start many).
export interface SimState {
  seed: SeedData
}

export function createState(seed: SeedData): SimState {
  return { seed: structuredClone(seed) }
}
