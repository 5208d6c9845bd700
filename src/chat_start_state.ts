// Whether start-up has read the stored account, and the chat core's arrival, for the root page to follow.

let accountRead = false
const listeners = new Set<() => void>()

/** The chat core coming in, then start-up having read the stored account, if any, into the sign-in model. */
export const chatStart = {
  accountRead: (): boolean => accountRead,
  markAccountRead(): void {
    accountRead = true
    chatStart.notify()
  },
  /** Tells every listener; also when the chat core has come in. */
  notify(): void {
    for (const listener of listeners) listener()
  },
  listen(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
