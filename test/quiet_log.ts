import { afterAll, beforeAll } from 'vitest'
import { Log } from '../src/foundation/log.ts'

/** Keeps the file's log lines out of the test output; tests that read the log still can. */
export function quietLogForFile(): void {
  let previous: ReturnType<typeof Log.setSink> | undefined
  beforeAll(() => {
    previous = Log.setSink(() => undefined)
  })
  afterAll(() => {
    if (previous) Log.setSink(previous)
  })
}
