/**
 * A job asked for in bursts: while one run goes, the asks share a single next run, started
 * after it, so each asker still gets a run begun after its ask.
 */
export class SharedRun {
  private running: Promise<void> | undefined
  private next: Promise<void> | undefined

  constructor(private readonly work: () => Promise<void>) {}

  /** A next run waits for the running one. */
  get queued(): boolean {
    return this.next !== undefined
  }

  ask(): Promise<void> {
    if (this.next !== undefined) return this.next
    if (this.running === undefined) return this.start()
    const after = this.running.catch(() => undefined)
    const next = after.then(() => {
      this.next = undefined
      return this.start()
    })
    this.next = next
    return next
  }

  private start(): Promise<void> {
    const run = this.work().finally(() => {
      if (this.running === run) this.running = undefined
    })
    this.running = run
    return run
  }
}
