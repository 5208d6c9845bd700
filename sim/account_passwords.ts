import type { SimState } from './state.ts'

/**
 * A new password for one person: the resident sign-in and the chat account share it. The chat
 * service keeps its own copy of each account, which must change with the seed's.
 */
export function setAccountPassword(state: SimState, mobile: string, password: string): void {
  for (const r of state.seed.residents) if (r.mobile === mobile) r.password = password
  for (const a of state.seed.chatAccounts) if (a.mobile === mobile) a.password = password
  for (const a of state.chat.accounts.values()) if (a.mobile === mobile) a.password = password
}
