/*
 * Implements the recorder interface without a microphone. Each command appends its name to calls,
 * and a test plays the device's part by sending events, amplitudes or play states through the
 * listener sets that the on... functions subscribe to.
 */
import { Listeners } from '../src/platform/listeners.ts'
import type { PlayStateReport, RecorderEvent, VoiceRecorder } from '../src/platform/voice_recorder/index.ts'

/** A recorder the test drives: it records the calls and reports when told. */
export class ScriptedRecorder implements VoiceRecorder {
  readonly calls: string[] = []
  /**
   * While true, start rejects with NotAllowedError, the name browsers give a denied microphone
   * permission. The attempt is still recorded in calls.
   */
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
