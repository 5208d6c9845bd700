import type { VoiceIconAnimation } from '../../manager/audio_player_manager.ts'

// A 1500 ms ease-out run turned into whole steps 0 to 3: the sound-wave frames of a playing
// clip. The audio player manager runs it forward while its clip plays and resets it after.

export type AnimationStatus = 'dismissed' | 'forward' | 'completed'

const tickMs = 50

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3
}

export class FrameAnimation implements VoiceIconAnimation {
  private elapsed = 0
  private timer: ReturnType<typeof setInterval> | undefined
  private readonly listeners = new Set<() => void>()
  status: AnimationStatus = 'dismissed'

  constructor(
    readonly durationMs = 1500,
    readonly steps = 3,
  ) {}

  /** 0 to `steps`, in whole steps. */
  get value(): number {
    return Math.floor(easeOut(Math.min(this.elapsed / this.durationMs, 1)) * this.steps)
  }

  get isAnimating(): boolean {
    return this.timer !== undefined
  }

  forward(options: { from?: number } = {}): void {
    if (options.from !== undefined) this.elapsed = options.from * this.durationMs
    this.run()
  }

  /** Back to the first frame, stopped. */
  reset(): void {
    this.stop()
    this.elapsed = 0
    this.setStatus('dismissed')
  }

  stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
    this.notify()
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.stop()
    this.listeners.clear()
  }

  private run(): void {
    clearInterval(this.timer)
    this.setStatus('forward')
    this.timer = setInterval(() => {
      this.elapsed += tickMs
      // Once at the end it goes round again for as long as the clip plays.
      if (this.elapsed >= this.durationMs) {
        this.setStatus('completed')
        this.elapsed = 0
        this.setStatus('forward')
      }
      this.notify()
    }, tickMs)
  }

  private setStatus(status: AnimationStatus): void {
    this.status = status
    this.notify()
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
