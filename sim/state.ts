import { type ChatState, createChatState } from './engine/chat/chat_state.ts'
import type { SeedData } from './seed.ts'

// The simulator's whole state, in memory. Seed data is copied so one server instance never
// changes another's (tests start many).
export interface SimState {
  seed: SeedData
  chat: ChatState
}

export function createState(seed: SeedData): SimState {
  const copy = structuredClone(seed)
  return { seed: copy, chat: createChatState(copy) }
}
