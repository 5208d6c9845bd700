import type { ChatWith } from '../models/chat_with.ts'
import type { ContentType } from '../models/content_type.ts'

/** A message waiting for the engine. */
export interface WaitMessage {
  id: number
  chatWith: ChatWith
  contentType: ContentType
  /** The wire text as handed to the engine. */
  content: string
  localPath: string | undefined
}

interface Queued {
  entry: WaitMessage
  timer: ReturnType<typeof setTimeout>
}

/**
 * The messages the engine could not take for want of a connection, oldest first. Each entry
 * has its own deadline; an entry that leaves the queue takes its timer with it, so a deadline
 * only ever fails the entry it was started for.
 */
export class WaitSendQueue {
  private readonly queued: Queued[] = []

  constructor(
    private readonly deadlineMs: number,
    private readonly onDeadline: (entry: WaitMessage) => void,
  ) {}

  get entries(): WaitMessage[] {
    return this.queued.map((q) => q.entry)
  }

  get length(): number {
    return this.queued.length
  }

  add(entry: WaitMessage): void {
    const queued: Queued = {
      entry,
      timer: setTimeout(() => {
        if (this.take(queued)) this.onDeadline(entry)
      }, this.deadlineMs),
    }
    this.queued.push(queued)
  }

  /** Takes the entry out with its timer; answers whether it was still queued. */
  leave(entry: WaitMessage): boolean {
    const queued = this.queued.find((q) => q.entry === entry)
    return queued !== undefined && this.take(queued)
  }

  /** Takes every entry of this message out; answers how many there were. */
  removeMessage(id: number): number {
    const ofMessage = this.queued.filter((q) => q.entry.id === id)
    for (const queued of ofMessage) this.take(queued)
    return ofMessage.length
  }

  private take(queued: Queued): boolean {
    const index = this.queued.indexOf(queued)
    if (index < 0) return false
    this.queued.splice(index, 1)
    clearTimeout(queued.timer)
    return true
  }
}
