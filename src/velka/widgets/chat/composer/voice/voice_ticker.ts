/** A one-second tick that can be stopped any number of times. */
export class VoiceTicker {
  private timer: ReturnType<typeof setInterval> | undefined

  start(onTick: () => void): void {
    this.stop()
    this.timer = setInterval(onTick, 1000)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}

export const tooShortToast = '说话时间太短!'
