const pruneAbove = 100
const pruneCount = 50

/**
 * The message ids of the events handled so far, newest last. They belong to one account: the ids
 * another account saw say nothing about this one's events.
 */
export class RecentIds {
  private ids: number[] = []
  private owner: string | undefined

  /** False for an id already seen (unless `repeats`); otherwise records it. */
  admit(owner: string, id: number, repeats: boolean): boolean {
    if (owner !== this.owner) {
      this.ids = []
      this.owner = owner
    }
    if (!repeats && this.ids.includes(id)) return false
    this.ids.push(id)
    if (this.ids.length > pruneAbove) this.ids.splice(0, pruneCount)
    return true
  }

  /** A handling that failed: the id may come again and is then handled. */
  forget(owner: string, id: number): void {
    if (owner !== this.owner) return
    const at = this.ids.lastIndexOf(id)
    if (at >= 0) this.ids.splice(at, 1)
  }

  get size(): number {
    return this.ids.length
  }
}
