/*
 * Tests the hold and tap recording controls against a scripted recorder with fake timers. Each
 * test builds its own rig, in which a real RecordManager sits between the control and the script,
 * and arrays collect what the control passes out. Advancing the timers moves the controls' second
 * counts, while the length of a recording comes from the stop report the test delivers, so the two
 * can be set independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScriptedRecorder } from '../../../../../../test/scripted_recorder.ts'
import { RecordManager, type RecordStopReport } from '../../../../manager/record_manager.ts'
import { HoldToTalk, releaseToCancelHint, slideUpHint } from './hold_to_talk.ts'
import { type TapRecordStatus, TapToRecord } from './tap_to_record.ts'

function rig() {
  const recorder = new ScriptedRecorder()
  const manager = new RecordManager(recorder)
  const sent: RecordStopReport[] = []
  const toasts: string[] = []
  const reportStop = (seconds: number, path = 'tmp/record_1.wav') =>
    recorder.events.deliver({ name: 'onStop', path, seconds })
  // Counts the stops that reach the recorder itself, past the manager.
  const stops = () => recorder.calls.filter((call) => call === 'stop').length
  return { recorder, manager, sent, toasts, reportStop, stops }
}

function holdRig() {
  const r = rig()
  const hold = new HoldToTalk({
    recorder: r.manager,
    onVoice: (report) => r.sent.push(report),
    toast: (text) => r.toasts.push(text),
  })
  return { ...r, hold }
}

beforeEach(() => {
  // Installed before a control is built, so the interval it starts is a faked one.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('hold to talk', () => {
  // The 2 s limit applies to the unrounded length here: 1.9 is refused, though the tap control,
  // which rounds first, would take it as 2. The length is passed on as reported, 2.6 and not 3.
  it.each([
    { seconds: 1.9, sent: [], toasts: ['说话时间太短!'] },
    { seconds: 2.0, sent: [2.0], toasts: [] },
    { seconds: 2.6, sent: [2.6], toasts: [] },
  ])('a recording of $seconds s', async ({ seconds, sent, toasts }) => {
    const r = holdRig()
    r.hold.pressStart(500)
    await vi.advanceTimersByTimeAsync(2000)
    r.hold.pressEnd()
    r.reportStop(seconds)
    expect(r.sent.map((report) => report.seconds)).toEqual(sent)
    expect(r.toasts).toEqual(toasts)
    expect(r.hold.overlay).toBe(false)
  })

  // The press starts at 500, so a slide of 100 ends at 400 and still sends, while 101 ends at 399
  // and cancels. In the third row the finger returns to 480, only 20 above the start, which
  // withdraws the cancel.
  it.each([
    { up: 100, back: false, cancelled: false },
    { up: 101, back: false, cancelled: true },
    { up: 150, back: true, cancelled: false },
  ])('sliding up by $up (back down: $back)', async ({ up, back, cancelled }) => {
    const r = holdRig()
    r.hold.pressStart(500)
    r.hold.move(500 - up)
    expect(r.hold.hint).toBe(up > 100 ? releaseToCancelHint : slideUpHint)
    if (back) r.hold.move(480)
    await vi.advanceTimersByTimeAsync(3000)
    r.hold.pressEnd()
    r.reportStop(3)
    expect(r.sent).toHaveLength(cancelled ? 0 : 1)
    expect(r.toasts).toEqual([])
  })

  it('a press after a cancelled one records and sends without the finger moving', async () => {
    const r = holdRig()
    r.hold.pressStart(500)
    r.hold.move(300)
    r.hold.pressEnd()
    r.reportStop(3)
    r.hold.pressStart(500)
    // Checked before any move, since the press itself must clear the cancel left by the slide to
    // 300.
    expect([r.hold.cancel, r.hold.hint]).toEqual([false, slideUpHint])
    await vi.advanceTimersByTimeAsync(3000)
    r.hold.pressEnd()
    r.reportStop(3, 'tmp/record_2.wav')
    expect(r.sent.map((report) => report.path)).toEqual(['tmp/record_2.wav'])
  })

  it('held past 60 s: countdown 9 at 50 s and 0 at 59 s, one stop, sent once despite the release and a second report', async () => {
    const r = holdRig()
    r.hold.pressStart(500)
    await vi.advanceTimersByTimeAsync(49_000)
    // The hold count runs one ahead of the clock, 50 after 49 s, where the tap control reads 51
    // after 51 s.
    expect([r.hold.elapsed, r.hold.countdown]).toEqual([50, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect([r.hold.countdown, r.hold.remaining]).toEqual([true, 9])
    await vi.advanceTimersByTimeAsync(9000)
    // Nine more ticks take remaining from 9 to 0 with the recorder still running; the stop comes
    // on the next one.
    expect(r.hold.remaining).toBe(0)
    expect(r.stops()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.stops()).toBe(1)
    expect([r.hold.pressed, r.hold.overlay]).toEqual([false, false])
    r.reportStop(60)
    // The finger lifts after the automatic stop, and then the report comes again; neither may add
    // a stop or a second sent recording.
    r.hold.pressEnd()
    r.reportStop(60)
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.stops()).toBe(1)
    expect(r.sent).toHaveLength(1)
  })

  it('leaving the screen during a press drops the recording', async () => {
    const r = holdRig()
    r.hold.pressStart(500)
    await vi.advanceTimersByTimeAsync(5000)
    r.hold.dispose()
    r.reportStop(5)
    expect(r.stops()).toBe(1)
    expect(r.sent).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * onResetDone does nothing because no panel holds a reset flag here; a test that needs a reset
 * calls resetOnRequest directly.
 */
function tapRig() {
  const r = rig()
  const statuses: TapRecordStatus[] = []
  const pending: RecordStopReport[] = []
  const tap = new TapToRecord({
    recorder: r.manager,
    onStop: (report) => pending.push(report),
    onStatus: (status) => statuses.push(status),
    onResetDone: () => undefined,
    toast: (text) => r.toasts.push(text),
  })
  return { ...r, tap, statuses, pending }
}

describe('tap to record', () => {
  it('too short a tap keeps recording; later it stops, plays, stops playing and resets', async () => {
    const r = tapRig()
    r.tap.tap()
    // One tick brings elapsed to 1, under the limit of 2. The 2000 ms further down bring it to 3,
    // so the tap after them stops the recording.
    await vi.advanceTimersByTimeAsync(1000)
    r.tap.tap()
    expect(r.toasts).toEqual(['说话时间太短!'])
    expect(r.tap.status).toBe('isRecording')
    await vi.advanceTimersByTimeAsync(2000)
    r.tap.tap()
    r.reportStop(3.2)
    expect([r.tap.status, r.tap.elapsed, r.tap.bars]).toEqual(['recordComplete', 3, false])
    r.tap.tap()
    expect(r.recorder.calls.at(-1)).toBe('play tmp/record_1.wav')
    // Playback that ends by itself returns the control to recordComplete without a call to
    // onStatus, which is why isPlay stands twice in a row in the list below.
    r.recorder.plays.deliver({ playState: 'complete', path: 'tmp/record_1.wav' })
    expect(r.tap.status).toBe('recordComplete')
    // The first of these two taps plays again and the second stops the playback.
    r.tap.tap()
    r.tap.tap()
    expect(r.tap.status).toBe('recordComplete')
    r.tap.resetOnRequest()
    expect([r.tap.status, r.tap.elapsed, r.tap.bars]).toEqual(['waitRecord', 0, true])
    expect(r.statuses).toEqual([
      'isRecording',
      'recordComplete',
      'isPlay',
      'isPlay',
      'recordComplete',
      'waitRecord',
    ])
    expect(r.pending.map((report) => report.seconds)).toEqual([3.2])
  })

  it('recorded to the end: stops once at 60 s with the countdown from 9 to 1, a second report ignored', async () => {
    const r = tapRig()
    r.tap.tap()
    await vi.advanceTimersByTimeAsync(51_000)
    expect([r.tap.elapsed, r.tap.remaining]).toEqual([51, 9])
    await vi.advanceTimersByTimeAsync(8000)
    expect([r.tap.elapsed, r.tap.remaining, r.stops()]).toEqual([59, 1, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect([r.tap.status, r.stops()]).toEqual(['recordComplete', 1])
    // Tapped before the stop report has come: the control goes to isPlay, so the automatic
    // recordComplete is the last status but one.
    r.tap.tap()
    r.reportStop(60)
    r.reportStop(60)
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.stops()).toBe(1)
    expect(r.pending).toHaveLength(1)
    expect(r.statuses.at(-2)).toBe('recordComplete')
  })

  it('a stop report under 2 s resets the control with the toast', () => {
    const r = tapRig()
    r.tap.tap()
    // The waitRecord status comes from dispose, which also asks for the stop. The report then
    // finds the control off the screen and resets nothing, yet 1.4 rounds to 1, so the toast still
    // appears.
    r.tap.dispose()
    r.reportStop(1.4)
    expect(r.toasts).toEqual(['说话时间太短!'])
    expect(r.statuses).toEqual(['isRecording', 'waitRecord'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
