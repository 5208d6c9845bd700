import { chatStart } from './chat_start_state.ts'

// The chat core (its notifiers, the engine's transport, its stores) is most of the app's code,
// and the sign-in page needs none of it to be drawn: it loads beside the first screen, and
// what needs it waits for it here.

export type ChatCore = typeof import('./chat_start.ts')

let loading: Promise<ChatCore> | undefined
let loaded: ChatCore | undefined

/** The chat core's modules, loaded once. */
export function loadChatCore(): Promise<ChatCore> {
  loading ??= import('./chat_start.ts').then((core) => {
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
