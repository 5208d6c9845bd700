/** Lets one run of an action go at a time: a second start while the first runs is refused. */
export class SingleFlight {
  private running = false

  get busy(): boolean {
    return this.running
  }

  /** Runs `work` unless a run is under way; answers undefined when refused. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    try {
      return await work()
    } finally {
      this.running = false
    }
  }
}
