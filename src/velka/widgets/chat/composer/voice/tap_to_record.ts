/*
 * Drives a tap-operated voice recording from the first tap to playback, as a small state machine
 * that informs its listeners and a host. Taps, a one-second ticker and the recorder's callbacks
 * all work on the same fields: the ticker counts seconds while recording, and the stop report then
 * replaces that count with the measured length. The recorder can answer after the control has left
 * the screen, so the shown flag decides whether its stop report and volume values may still touch
 * the drawn fields.
 */
import { drop } from '../../../../../foundation/drop.ts'
import { ChangeNotifier } from '../../../../../kit/state/notifier.ts'
import type { PlayStateReport, RecordManager, RecordStopReport } from '../../../../manager/record_manager.ts'
import { tooShortToast, VoiceTicker } from './voice_ticker.ts'
import { tapVolumeLevel } from './voice_volume.ts'

const tag = 'MyVoiceWidget2'

export type TapRecordStatus = 'waitRecord' | 'isRecording' | 'recordComplete' | 'isPlay'

export interface TapToRecordHost {
  recorder: Pick<RecordManager, 'start' | 'stop' | 'playWithCallback' | 'stopPlay'>
  /** The stopped recording, kept by the composer for "发送" or "取消". */
  onStop: (report: RecordStopReport) => void
  onStatus: (status: TapRecordStatus) => void
  onResetDone: (flag: false) => void
  toast: (text: string) => void
}

/**
 * Tap-to-record: one tap records, the next (after 2 s) stops; the recording can then be played
 * back. It stops by itself 60 s after the start. Like the hold control, it asks the recorder to
 * stop once per recording and takes only the first stop report.
 */
export class TapToRecord extends ChangeNotifier {
  level = 0
  bars = true
  status: TapRecordStatus = 'waitRecord'
  path = ''
  elapsed = 0
  remaining = 10
  countdown = false
  private shown = true
  private recording = false
  private readonly ticker = new VoiceTicker()

  constructor(private readonly host: TapToRecordHost) {
    super()
  }

  tap(): void {
    switch (this.status) {
      case 'waitRecord':
        // Raised before the recorder is asked to start, so a dispose right after this tap still
        // asks it to stop.
        this.recording = true
        drop(
          this.host.recorder.start((value) => this.onAmplitude(value)),
          tag,
        )
        this.ticker.start(() => this.tick())
        this.status = 'isRecording'
        break
      case 'isRecording':
        if (this.elapsed < 2) {
          // Leaves before the notifications at the end, so the recording and its ticker go on
          // untouched.
          this.host.toast(tooShortToast)
          return
        }
        this.stopRecording()
        this.status = 'recordComplete'
        break
      case 'recordComplete':
        drop(
          this.host.recorder.playWithCallback(this.path, (report) => this.onPlayState(report)),
          tag,
        )
        this.status = 'isPlay'
        break
      case 'isPlay':
        drop(this.host.recorder.stopPlay(), tag)
        this.level = 0
        this.status = 'recordComplete'
        break
    }
    this.notifyListeners()
    this.host.onStatus(this.status)
  }

  /** The control is (again) on the screen. */
  attach(): void {
    this.shown = true
  }

  /** The composer asks for a fresh start (after "发送" or "取消"). */
  resetOnRequest(): void {
    this.resetFields()
    this.elapsed = 0
    this.host.onResetDone(false)
    this.host.onStatus(this.status)
    this.notifyListeners()
  }

  /** The control leaves the screen (the panel closes or the mode switches). */
  dispose(): void {
    this.resetFields()
    this.host.onResetDone(false)
    this.host.onStatus('waitRecord')
    // Cleared before the stop is requested, so its report, however late, leaves the reset fields
    // alone; the report still reaches onStop.
    this.shown = false
    this.stopRecording()
  }

  private resetFields(): void {
    this.status = 'waitRecord'
    this.level = 0
    this.bars = true
    this.countdown = false
    this.remaining = 10
  }

  private tick(): void {
    // Tick 51 finds elapsed at 50, turns the countdown on and takes remaining from 10 to 9. Tick
    // 59 leaves it at 1, and tick 60 finds elapsed at 59 and stops.
    if (this.elapsed === 50) {
      this.countdown = true
      this.notifyListeners()
    }
    if (this.elapsed === 59) {
      this.stopRecording()
      this.status = 'recordComplete'
      this.host.onStatus('recordComplete')
      this.notifyListeners()
      return
    }
    if (this.countdown) this.remaining -= 1
    this.elapsed += 1
    this.notifyListeners()
  }

  private stopRecording(): void {
    this.ticker.stop()
    // With no recording running, as when a waiting control is disposed, only the ticker is
    // cleared.
    if (!this.recording) return
    this.recording = false
    let reported = false
    drop(
      this.host.recorder.stop((report) => {
        if (reported) return
        reported = true
        this.stopRecord(report)
      }),
      tag,
    )
  }

  private stopRecord(report: RecordStopReport): void {
    this.path = report.path ?? ''
    // A missing or NaN length counts as 0. The rounded value meets the limit below: 1.5 s becomes
    // 2 and is kept, 1.4 s becomes 1 and is refused.
    const seconds = Math.round(report.seconds || 0)
    if (this.shown) {
      this.level = 0
      this.bars = false
      this.elapsed = seconds
      this.remaining = 10
      this.countdown = false
    }
    // The host gets the report before the length is judged, so it receives the short ones as well.
    this.host.onStop(report)
    if (seconds < 2) {
      if (this.shown) {
        this.resetFields()
        this.elapsed = 0
        this.host.onResetDone(false)
        this.host.onStatus('waitRecord')
      }
      this.host.toast(tooShortToast)
    }
    if (this.shown) this.notifyListeners()
  }

  private onPlayState(report: PlayStateReport): void {
    // The status test drops a completion that comes after a tap or a reset has already ended the
    // playback. The host isn't told here, so the last status it knows stays isPlay.
    if (report.playState === 'complete' && this.status === 'isPlay') {
      this.status = 'recordComplete'
      this.notifyListeners()
    }
  }

  private onAmplitude(value: number): void {
    if (!this.shown) return
    this.level = tapVolumeLevel(value)
    this.notifyListeners()
  }
}
