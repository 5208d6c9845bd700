import { Log } from '../foundation/log.ts'

/** A function that writes `text` to the log the first time it is called and does nothing after. */
export function logOnce(text: string, tag: string): () => void {
  let told = false
  return () => {
    if (told) return
    told = true
    Log.print(text, tag)
  }
}
