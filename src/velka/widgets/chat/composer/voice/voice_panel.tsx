/*
 * Draws the composer's voice panel, which records either while a button is held or between two
 * taps, and passes the finished recording to its caller. Two controllers, HoldToTalk and
 * TapToRecord, keep the recording state; the components draw it and feed them pointer events and
 * clicks. A held recording goes straight to handleVoice, while a tapped one waits in VoicePanel
 * until the user decides. In tap mode the status travels up through checkStatus and a reset
 * travels down through the resetVoice flag, which the control lowers again.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'
import { drop } from '../../../../../foundation/drop.ts'
import { useNotifier } from '../../../../../kit/state/use_notifier.ts'
import { centerAlignment, showToast } from '../../../../../kit/ui/show_toast.ts'
import { cssColor, primaryColor } from '../../../../../kit/ui/style/color.ts'
import { assetPicture } from '../../../../common/asset_pictures.ts'
import { RecordManager, type RecordStopReport } from '../../../../manager/record_manager.ts'
import { HoldToTalk } from './hold_to_talk.ts'
import { type TapRecordStatus, TapToRecord } from './tap_to_record.ts'
import { barFilled, countdownText, recordTimeText } from './voice_volume.ts'

const tag = 'VoicePanel'
const grey = 0xff9a9a9a
const centred = (text: string) => showToast(text, { align: centerAlignment })

/**
 * Turning touchAction off keeps the browser from claiming an upward slide as a scroll, which would
 * cancel the pointer. The select and callout settings keep a long press from selecting content or
 * opening the system's callout.
 */
const circle: CSSProperties = {
  width: 120,
  height: 120,
  borderRadius: '50%',
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
}

/**
 * The portal to the body keeps the clipping and transforms of the panel's ancestors from affecting
 * this fixed layer. It takes no pointer events, so the press underneath goes on, and the countdown
 * replaces the elapsed time rather than joining it.
 */
function HoldOverlay({ hold }: { hold: HoldToTalk }) {
  return createPortal(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        pointerEvents: 'none',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        role="status"
        aria-label="录音中"
        style={{
          width: 160,
          height: 160,
          borderRadius: 10,
          background: cssColor(0xff333333),
          opacity: 0.8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <img src={assetPicture(`assets/${hold.volumeImage}`)} alt="" style={{ width: 100, height: 100 }} />
        <span style={{ color: '#ffffff', fontSize: 14 }}>{hold.hint}</span>
        {hold.countdown ? (
          <span style={{ color: cssColor(0xffff3b30), fontSize: 12 }}>{countdownText(hold.remaining)}</span>
        ) : (
          <span style={{ color: '#ffffff', fontSize: 12 }}>{recordTimeText(hold.elapsed)}</span>
        )}
      </div>
    </div>,
    document.body,
  )
}

/** Hold-to-talk: the round microphone button and, while held, the overlay over the screen. */
export function MyVoiceWidget1({ handleVoice }: { handleVoice: (report: RecordStopReport) => void }) {
  // The controller is built once, so it reaches the handler through a ref refreshed on every
  // render; given handleVoice directly, it would keep calling the first one.
  const send = useRef(handleVoice)
  send.current = handleVoice
  const [created] = useState(
    () =>
      new HoldToTalk({
        recorder: RecordManager.getInstance(),
        onVoice: (report) => send.current(report),
        toast: centred,
      }),
  )
  const hold = useNotifier(created)
  useEffect(() => () => hold.dispose(), [hold])
  return (
    <>
      <button
        type="button"
        aria-label="按住说话"
        aria-pressed={hold.pressed}
        onContextMenu={(event) => event.preventDefault()}
        onPointerDown={(event) => {
          // Capture keeps move and up events coming to this button after the pointer leaves it, so
          // the slide to cancel and the release aren't missed; a mouse, unlike a touch, isn't
          // captured by itself. The optional call covers environments without pointer capture. A
          // cancelled pointer ends the press just as a release does.
          event.currentTarget.setPointerCapture?.(event.pointerId)
          hold.pressStart(event.clientY)
        }}
        onPointerMove={(event) => hold.move(event.clientY)}
        onPointerUp={() => hold.pressEnd()}
        onPointerCancel={() => hold.pressEnd()}
        style={{
          ...circle,
          background: cssColor(hold.pressed ? 0xffe0e0e0 : 0xffffffff),
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
        }}
      >
        <img
          src={assetPicture('assets/images/voice/microphone.png')}
          alt=""
          draggable={false}
          style={{ width: 100, height: 100, pointerEvents: 'none' }}
        />
      </button>
      {hold.overlay ? <HoldOverlay hold={hold} /> : null}
    </>
  )
}

/** Ten bars, filled by the volume; mirrored, they fill from the right. */
export function VoiceAnimationWidget({ count, mirrored }: { count: number; mirrored: boolean }) {
  // At a count of 3 the plain set fills bars 0 to 2 and the mirrored set bars 7 to 9. With the
  // mirrored set to the left of the time and the plain one to its right, both grow outward from
  // the time.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }} aria-hidden>
      {Array.from({ length: 10 }, (_, i) => (
        <span
          // The bars never move: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed set of bars
          key={i}
          style={{
            width: 3,
            height: 15,
            margin: '0 1px',
            background: cssColor(barFilled(i, count, mirrored) ? 0xff333333 : 0xffdddddd),
          }}
        />
      ))}
    </span>
  )
}

/**
 * One span takes these styles in turn, so its 500 ms transition morphs the shape from one status
 * to the next instead of swapping it.
 */
const shapes: Record<TapRecordStatus, CSSProperties> = {
  waitRecord: { width: 100, height: 100, borderRadius: '50%', background: cssColor(0xff3d8bf5) },
  isRecording: { width: 50, height: 50, borderRadius: 6, background: cssColor(primaryColor) },
  recordComplete: { width: 30, height: 30, borderRadius: '50%', background: cssColor(primaryColor) },
  isPlay: { width: 10, height: 10, borderRadius: '50%', background: '#ffffff' },
}

/**
 * These are the button's accessible labels, so they name what the next tap does and not the
 * present state: while recording, the label is "停止录音".
 */
const statusNames: Record<TapRecordStatus, string> = {
  waitRecord: '点击录音',
  isRecording: '停止录音',
  recordComplete: '播放录音',
  isPlay: '停止播放',
}

/** Tap-to-record: one tap records, the next stops; then the recording can be played back. */
export function MyVoiceWidget2(props: {
  stopRecord2: (report: RecordStopReport) => void
  checkStatus: (status: TapRecordStatus) => void
  setResetVoice: (flag: boolean) => void
  resetVoice: boolean
}) {
  // Holds the latest props for the controller, whose callbacks are created only once.
  const handlers = useRef(props)
  handlers.current = props
  const [created] = useState(
    () =>
      new TapToRecord({
        recorder: RecordManager.getInstance(),
        onStop: (report) => handlers.current.stopRecord2(report),
        onStatus: (status) => handlers.current.checkStatus(status),
        onResetDone: (flag) => handlers.current.setResetVoice(flag),
        toast: centred,
      }),
  )
  const control = useNotifier(created)
  // React may run the cleanup and then the effect again on the same controller, as Strict Mode
  // does in development. attach undoes the off-screen mark that dispose leaves; without it the
  // control would ignore volume values and the recorded length from then on.
  useEffect(() => {
    control.attach()
    return () => control.dispose()
  }, [control])
  // Acts when the flag goes up. resetOnRequest lowers it through setResetVoice, so the next
  // request is again a change from false to true; with the flag left up, that request would not
  // run this effect.
  useEffect(() => {
    if (props.resetVoice) control.resetOnRequest()
  }, [props.resetVoice, control])

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 18 }}>
        {control.bars ? <VoiceAnimationWidget count={control.level} mirrored /> : null}
        <span role="timer" aria-label="录音时间" style={{ fontSize: 14, color: cssColor(0xff333333) }}>
          {recordTimeText(control.elapsed)}
        </span>
        {control.bars ? <VoiceAnimationWidget count={control.level} mirrored={false} /> : null}
      </div>
      {control.countdown ? (
        <span style={{ fontSize: 12, color: cssColor(primaryColor) }}>
          {countdownText(control.remaining)}
        </span>
      ) : null}
      <button
        type="button"
        aria-label={statusNames[control.status]}
        onClick={() => control.tap()}
        style={{ ...circle, background: 'linear-gradient(#f4f4f4, #dcdcdc)' }}
      >
        <span style={{ ...shapes[control.status], transition: 'all 500ms' }} />
      </button>
    </div>
  )
}

const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '6px 12px',
  cursor: 'pointer',
}

/**
 * The composer's voice panel: the mode label, the hold or tap control, and the mode link or,
 * once a tap recording exists, "取消" and "发送".
 */
export function VoicePanel({
  height,
  isHoldToTalk,
  onSwitchMode,
  handleVoice,
}: {
  height: number
  isHoldToTalk: boolean
  onSwitchMode: () => void
  handleVoice: (report: RecordStopReport) => void
}) {
  // Here undefined stands for a waiting control, and it is also the value before the first status
  // arrives. The mode link is drawn only in that state.
  const [tapRecordStatus, setTapRecordStatus] = useState<TapRecordStatus | undefined>(undefined)
  const [resetVoice, setResetVoice] = useState(false)
  // A ref is enough, as nothing drawn depends on the recording itself; the buttons follow the
  // status.
  const pendingRecording = useRef<RecordStopReport | undefined>(undefined)
  // Lets a timeout that outlives the panel see that it has gone. The effect sets it to true again
  // because cleanup and setup can be repeated on the same instance.
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  // The panel follows the control's status a moment later, and only while it is shown.
  const checkStatus = (status: TapRecordStatus) => {
    // This also carries the waitRecord that the tap control sends while unmounting on a mode
    // switch: the panel itself stays, so its status is cleared 200 ms later.
    setTimeout(() => {
      if (shown.current) setTapRecordStatus(status === 'waitRecord' ? undefined : status)
    }, 200)
  }
  // Serves both buttons. Raising resetVoice makes the control reset, which reports waitRecord and,
  // after the delay, brings the mode link back.
  const finish = (send: boolean) => {
    // Playback may still be running, as both buttons are offered during it.
    drop(RecordManager.getInstance().stopPlay(), tag)
    const recording = pendingRecording.current
    if (send && recording) handleVoice(recording)
    setResetVoice(true)
    // Cleared at once, since the buttons stay up until the delayed status arrives: a second "发送"
    // within those 200 ms finds no recording and sends nothing.
    pendingRecording.current = undefined
  }

  const label = isHoldToTalk ? '按住说话' : '点击录音'
  // Both statuses count because the control doesn't report a playback that ends by itself, so the
  // panel can still hold isPlay when the control is back at recordComplete.
  const decided = tapRecordStatus === 'isPlay' || tapRecordStatus === 'recordComplete'
  return (
    <div
      data-panel="voice"
      style={{
        height,
        background: cssColor(0xfff7f7f7),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <span
        style={{ fontSize: 14, color: cssColor(grey), visibility: tapRecordStatus ? 'hidden' : 'visible' }}
      >
        {label}
      </span>
      {isHoldToTalk ? (
        <MyVoiceWidget1 handleVoice={handleVoice} />
      ) : (
        <MyVoiceWidget2
          stopRecord2={(report) => {
            pendingRecording.current = report
          }}
          checkStatus={checkStatus}
          setResetVoice={setResetVoice}
          resetVoice={resetVoice}
        />
      )}
      <div style={{ minHeight: 32, display: 'flex', gap: 40 }}>
        {tapRecordStatus === undefined ? (
          <button
            type="button"
            onClick={onSwitchMode}
            style={{ ...textButton, fontSize: 12, color: cssColor(primaryColor) }}
          >
            点击切换说话方式
          </button>
        ) : null}
        {decided ? (
          <>
            <button
              type="button"
              onClick={() => finish(false)}
              style={{ ...textButton, fontSize: 15, color: cssColor(grey) }}
            >
              取消
            </button>
            <button
              type="button"
              onClick={() => finish(true)}
              style={{ ...textButton, fontSize: 15, color: cssColor(primaryColor) }}
            >
              发送
            </button>
          </>
        ) : null}
      </div>
    </div>
  )
}
