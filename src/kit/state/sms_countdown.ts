import { ChangeNotifier } from './notifier.ts'

const restingSeconds = 60
const tickMs = 1000

/**
 * The 60-second wait before another SMS code may be asked for: 60 at rest, one second less at
 * each tick down to 0, and at rest again on the tick after 0. Code buttons are ready at 60 and
 * during the one second at 0.
 */
export class SmsCountdown extends ChangeNotifier {
  private value = restingSeconds
  private timer: ReturnType<typeof setInterval> | undefined

  get seconds(): number {
    return this.value
  }

  get isReady(): boolean {
    return this.value === 0 || this.value === restingSeconds
  }

  get isRunning(): boolean {
    return this.timer !== undefined
  }

  /**
   * Starts counting from 60. A countdown still running (a code asked for again during its one
   * second at 0) is cancelled first: two timers would each lower the count, and the older one,
   * no longer kept, would never be cancelled.
   */
  startTimer(): void {
    this.cancelTimer()
    this.timer = setInterval(() => {
      if (this.value === 0) this.cancelTimer()
      else this.set(this.value - 1)
    }, tickMs)
  }

  /** Stops the countdown and puts it back at rest. */
  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    this.set(restingSeconds)
  }

  private set(next: number): void {
    if (next === this.value) return
    this.value = next
    this.notifyListeners()
  }
}
