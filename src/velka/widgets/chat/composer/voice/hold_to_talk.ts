import { drop } from '../../../../../foundation/drop.ts'
import { ChangeNotifier } from '../../../../../kit/state/notifier.ts'
import type { RecordManager, RecordStopReport } from '../../../../manager/record_manager.ts'
import { tooShortToast, VoiceTicker } from './voice_ticker.ts'
import { holdVolumeImage } from './voice_volume.ts'

const tag = 'MyVoiceWidget1'
export const slideUpHint = '手指上滑,取消发送'
export const releaseToCancelHint = '松开手指,取消发送'
/** The finger must be more than this far above where it pressed to cancel. */
const cancelDistance = 100

export interface HoldToTalkHost {
  recorder: Pick<RecordManager, 'start' | 'stop'>
  /** A finished recording long enough to send. */
  onVoice: (report: RecordStopReport) => void
  toast: (text: string) => void
}

/**
 * Hold-to-talk: a press records, a release sends, sliding up more than 100 cancels; the
 * recording stops by itself 60 s after the press, with a countdown over the last 10 s.
 *
 * Stopping is idempotent: a press held past the automatic stop used to ask the recorder to stop
 * once more on release, and a second stop report sent the same recording twice.
 */
export class HoldToTalk extends ChangeNotifier {
  startY = 0
  currentY = 0
  cancel = false
  hint = slideUpHint
  overlay = false
  volumeImage = holdVolumeImage(0)
  elapsed = 0
  remaining = 10
  countdown = false
  pressed = false
  private recording = false
  private readonly ticker = new VoiceTicker()

  constructor(private readonly host: HoldToTalkHost) {
    super()
  }

  pressStart(y: number): void {
    if (this.recording) return
    // Reset here, not on the first move: a press after a cancelled one kept the cancel flag
    // and was dropped without a word when the finger did not move.
    this.cancel = false
    this.hint = slideUpHint
    this.startY = y
    this.currentY = y
    this.elapsed = 1
    this.overlay = true
    this.recording = true
    this.ticker.start(() => this.tick())
    drop(
      this.host.recorder.start((value) => this.onAmplitude(value)),
      tag,
    )
    this.pressed = true
    this.notifyListeners()
  }

  move(y: number): void {
    if (!this.recording) return
    this.currentY = y
    this.cancel = this.startY - this.currentY > cancelDistance
    this.hint = this.cancel ? releaseToCancelHint : slideUpHint
    this.notifyListeners()
  }

  pressEnd(): void {
    this.hideVoiceView()
    this.pressed = false
    this.notifyListeners()
  }

  /** The control leaves the screen: a recording under way is dropped, not sent. */
  dispose(): void {
    this.hideVoiceView({ drop: true })
  }

  private tick(): void {
    if (this.elapsed === 50) this.countdown = true
    if (this.elapsed === 60) {
      this.pressed = false
      this.hideVoiceView()
      return
    }
    if (this.countdown) this.remaining -= 1
    this.elapsed += 1
    this.notifyListeners()
  }

  private hideVoiceView({ drop: dropIt = false } = {}): void {
    if (!this.recording) return
    this.recording = false
    this.ticker.stop()
    this.elapsed = 0
    this.countdown = false
    this.remaining = 10
    this.overlay = false
    const cancelled = dropIt || this.cancel
    let reported = false
    drop(
      this.host.recorder.stop((report) => {
        if (reported) return
        reported = true
        this.stopRecord(report, cancelled)
      }),
      tag,
    )
    this.notifyListeners()
  }

  private stopRecord(report: RecordStopReport, cancelled: boolean): void {
    if (cancelled) return
    if (Math.trunc(report.seconds || 0) >= 2) {
      this.host.onVoice(report)
      return
    }
    this.host.toast(tooShortToast)
  }

  private onAmplitude(value: number): void {
    if (!this.recording) return
    const image = holdVolumeImage(value)
    if (image === this.volumeImage) return
    this.volumeImage = image
    this.notifyListeners()
  }
}
