import { chatStart } from './chat_start_state.ts'

// The chat core (its notifiers, the engine's transport, its stores) is most of the app's code,
// and the sign-in page needs none of it to be drawn: it loads beside the first screen, and
// what needs it waits for it here.

export type ChatCore = typeof import('./chat_start.ts')

type ChatCoreImport = () => Promise<ChatCore>

const importChatCore: ChatCoreImport = () => import('./chat_start.ts')
let fetchCore = importChatCore
let loading: Promise<ChatCore> | undefined
let loaded: ChatCore | undefined

/**
 * Replaces how the chat core's modules are fetched (tests hold its arrival); undefined restores
 * the import. Whatever was loaded is forgotten: the next use fetches the core again.
 */
export function setChatCoreImport(fetch: ChatCoreImport | undefined): void {
  fetchCore = fetch ?? importChatCore
  loading = undefined
  loaded = undefined
}

/** The chat core's modules, loaded once. */
export function loadChatCore(): Promise<ChatCore> {
  loading ??= fetchCore().then((core) => {
    loaded = core
    chatStart.notify()
    return core
  })
  return loading
}

/** The chat core when it is in already; undefined before. */
export function loadedChatCore(): ChatCore | undefined {
  return loaded
}
