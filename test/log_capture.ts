import { onTestFinished } from 'vitest'
import { Log } from '../src/foundation/log.ts'

// The one way a test reads the log: entries go to the capture instead of the console, in the
// order written, until the capture ends.

export interface LogEntry {
  tag: string
  text: string
}

export class LogCapture {
  readonly entries: LogEntry[] = []

  /** Each entry as `[tag] text`, or the text alone when it has no tag. */
  lines(): string[] {
    return this.entries.map(({ tag, text }) => (tag === '' ? text : `[${tag}] ${text}`))
  }

  texts(): string[] {
    return this.entries.map((entry) => entry.text)
  }
}

function capture(): { log: LogCapture; end: () => void } {
  const log = new LogCapture()
  const previous = Log.setSink((tag, text) => log.entries.push({ tag, text }))
  return { log, end: () => Log.setSink(previous) }
}

/** The log from now until the running test finishes. */
export function captureLog(): LogCapture {
  const { log, end } = capture()
  onTestFinished(end)
  return log
}

/** Every log line (as `lines()` writes it) written while `run` runs. */
export async function logDuring(run: () => Promise<unknown>): Promise<string[]> {
  const { log, end } = capture()
  try {
    await run()
  } finally {
    end()
  }
  return log.lines()
}
