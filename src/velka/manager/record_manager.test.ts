import { describe, expect, it } from 'vitest'
import { logDuring } from '../../../test/log_capture.ts'
import { Listeners } from '../../platform/listeners.ts'
import type { PlayStateReport, RecorderEvent, VoiceRecorder } from '../../platform/voice_recorder/index.ts'
import { RecordManager, type RecordStopReport } from './record_manager.ts'

/** A recorder the test drives: it records the calls and reports when told. */
class TestRecorder implements VoiceRecorder {
  readonly calls: string[] = []
  refuse = false
  readonly events = new Listeners<RecorderEvent>('test')
  readonly amplitudes = new Listeners<number>('test')
  readonly plays = new Listeners<PlayStateReport>('test')
  async init() {
    this.calls.push('init')
    return true
  }
  async start() {
    this.calls.push('start')
    if (this.refuse) throw new DOMException('denied', 'NotAllowedError')
  }
  async stop() {
    this.calls.push('stop')
  }
  async play(path: string) {
    this.calls.push(`play ${path}`)
  }
  async stopPlay() {
    this.calls.push('stopPlay')
  }
  onRecorderEvent = (listener: (event: RecorderEvent) => void) => this.events.add(listener)
  onAmplitude = (listener: (value: number) => void) => this.amplitudes.add(listener)
  onPlayState = (listener: (report: PlayStateReport) => void) => this.plays.add(listener)
}

describe('RecordManager', () => {
  it('stops playback before recording and hands each report to the latest handler of its kind', async () => {
    const recorder = new TestRecorder()
    const manager = new RecordManager(recorder)
    const heard: string[] = []
    await manager.start((v) => heard.push(`first ${v}`))
    await manager.start((v) => heard.push(`second ${v}`))
    recorder.amplitudes.deliver(0.25)
    recorder.amplitudes.deliver(Number.NaN)
    const stopped: RecordStopReport[] = []
    await manager.stop((report) => stopped.push(report))
    recorder.events.deliver({ name: 'onStart' })
    recorder.events.deliver({ name: 'onStop', path: 'tmp/record_1.wav', seconds: 2.4 })
    await manager.playWithCallback('support/1.wav', (report) => heard.push(report.playState))
    recorder.plays.deliver({ playState: 'playing', path: 'support/1.wav' })
    recorder.plays.deliver({ playState: 'complete', path: 'support/1.wav' })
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
