import { drop } from '../../../foundation/drop.ts'
import { ChangeNotifier } from '../../../kit/state/notifier.ts'

const tag = 'PhotoViewSimpleScreen'
export const flashSeconds = 5

export interface FlashViewActions {
  /** Marks the photo read for this user. */
  destroy(): Promise<void>
  /** Takes the page away. */
  close(): void
}

/**
 * Covered → held (countdown) → closed with the photo destroyed, or covered → closed unread.
 * The finished flag is set before the first wait: a tick and the lifted finger racing over the
 * awaited store update once closed the page twice, popping the conversation beneath it.
 */
export class FlashViewState extends ChangeNotifier {
  isViewing = false
  countdown = flashSeconds
  private timer: ReturnType<typeof setInterval> | undefined
  private finished = false

  constructor(private readonly actions: FlashViewActions) {
    super()
  }

  get isFinished(): boolean {
    return this.finished
  }

  hold(): void {
    if (this.finished || this.isViewing) return
    this.isViewing = true
    this.timer = setInterval(() => this.tick(), 1000)
    this.notifyListeners()
  }

  release(): void {
    if (!this.isViewing) return
    drop(this.finish(), tag)
  }

  /** The close button: the photo stays unread. */
  closeUnread(): void {
    if (this.finished || this.isViewing) return
    this.finished = true
    this.actions.close()
  }

  /** The page went away by other means: no timer outlives it. */
  dispose(): void {
    this.stopTimer()
    this.finished = true
  }

  private tick(): void {
    if (this.finished) return
    this.countdown -= 1
    this.notifyListeners()
    if (this.countdown <= 0) drop(this.finish(), tag)
  }

  private async finish(): Promise<void> {
    if (this.finished) return
    this.finished = true
    this.stopTimer()
    try {
      await this.actions.destroy()
    } finally {
      this.countdown = flashSeconds
      this.actions.close()
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
