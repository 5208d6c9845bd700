/*
 * Checks how RecordManager passes recorder reports on to its callers, using a scripted recorder
 * that logs its calls and delivers reports on demand. The first test walks through recording,
 * stopping and playback on one manager; the second makes the microphone refuse and reads the log.
 */
import { describe, expect, it } from 'vitest'
import { logDuring } from '../../../test/log_capture.ts'
import { ScriptedRecorder as TestRecorder } from '../../../test/scripted_recorder.ts'
import { RecordManager, type RecordStopReport } from './record_manager.ts'

describe('RecordManager', () => {
  it('stops playback before recording and hands each report to the latest handler of its kind', async () => {
    const recorder = new TestRecorder()
    const manager = new RecordManager(recorder)
    const heard: string[] = []
    await manager.start((v) => heard.push(`first ${v}`))
    await manager.start((v) => heard.push(`second ${v}`))
    recorder.amplitudes.deliver(0.25)
    // NaN is dropped before the handler is called, which is why only 0.25 is heard.
    recorder.amplitudes.deliver(Number.NaN)
    const stopped: RecordStopReport[] = []
    await manager.stop((report) => stopped.push(report))
    recorder.events.deliver({ name: 'onStart' })
    recorder.events.deliver({ name: 'onStop', path: 'tmp/record_1.wav', seconds: 2.4 })
    await manager.playWithCallback('support/1.wav', (report) => heard.push(report.playState))
    recorder.plays.deliver({ playState: 'playing', path: 'support/1.wav' })
    recorder.plays.deliver({ playState: 'complete', path: 'support/1.wav' })
    // Each start calls stopPlay first, so the two starts give that pair twice, while stop and play
    // add one call each.
    expect(recorder.calls).toEqual(['stopPlay', 'start', 'stopPlay', 'start', 'stop', 'play support/1.wav'])
    expect(heard).toEqual(['second 0.25', 'playing', 'complete'])
    expect(stopped).toEqual([{ path: 'tmp/record_1.wav', seconds: 2.4 }])
  })

  it('a microphone that cannot be opened is logged, not thrown at the panel', async () => {
    const recorder = new TestRecorder()
    recorder.refuse = true
    const manager = new RecordManager(recorder)
    const lines = await logDuring(() => manager.start(() => undefined))
    expect(lines).toContain('[RecordManager] 录音失败: NotAllowedError')
  })
})
