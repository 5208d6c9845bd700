import { useState } from 'react'

/**
 * Lets one run of an action go at a time, so a second tap cannot send, pay or file twice:
 * `run` refuses a second start while the first runs, `join` hands it the running one.
 */
export class SingleFlight<T = unknown> {
  private running: Promise<T> | undefined

  get busy(): boolean {
    return this.running !== undefined
  }

  /** Runs `work` unless a run is under way; answers undefined when refused. */
  async run<R extends T>(work: () => Promise<R>): Promise<R | undefined> {
    if (this.running !== undefined) return undefined
    return (await this.join(work)) as R
  }

  /** Runs `work` unless a run is under way, which the caller then shares. */
  join(work: () => Promise<T>): Promise<T> {
    if (this.running !== undefined) return this.running
    const run = work().finally(() => {
      if (this.running === run) this.running = undefined
    })
    this.running = run
    return run
  }
}

/** A page's guard against a second tap, kept for the page's life. */
export function useSingleFlight(): SingleFlight {
  return useState(() => new SingleFlight())[0]
}
