import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import {
  type PlayStateReport,
  type RecorderEvent,
  type VoiceRecorder,
  voiceRecorder,
} from '../../platform/voice_recorder/index.ts'

const tag = 'RecordManager'

/** A finished recording: the file the recorder wrote and its length in seconds. */
export interface RecordStopReport {
  path: string
  seconds: number
}

export type { PlayStateReport }

/**
 * Voice recording for the composer's voice panel, and playback of a recording. Each operation
 * keeps the one handler of its kind (the latest wins) before the recorder can report to it.
 */
export class RecordManager {
  private static only: RecordManager | undefined

  static getInstance(): RecordManager {
    RecordManager.only ??= new RecordManager()
    return RecordManager.only
  }

  recordAmplitudeCallback: ((value: number) => void) | undefined
  recordStopCallback: ((report: RecordStopReport) => void) | undefined
  playCompleteCallback: ((report: PlayStateReport) => void) | undefined

  constructor(readonly recordPlugin: VoiceRecorder = voiceRecorder()) {
    recordPlugin.onRecorderEvent((event) => this.onRecorderEvent(event))
    recordPlugin.onAmplitude((value) => {
      if (!Number.isFinite(value)) return
      Log.debug(`voiceData>>>>>>>>>>>${value}`, { tag })
      this.recordAmplitudeCallback?.(value)
    })
    recordPlugin.onPlayState((report) => {
      Log.debug(`responsePlayStateController>>>>>${report.playState}`, { tag })
      this.playCompleteCallback?.(report)
    })
  }

  async init(): Promise<void> {
    Log.debug('到底初始化没有', { tag })
    const ready = await this.recordPlugin.init()
    Log.debug(ready ? '初始化成功' : '初始化失败', { tag })
  }

  async start(onAmplitude: (value: number) => void): Promise<void> {
    drop(this.recordPlugin.stopPlay(), tag)
    Log.debug('开始录制', { tag })
    this.recordAmplitudeCallback = onAmplitude
    try {
      await this.recordPlugin.start()
    } catch (error) {
      // The panel's own stop finds nothing recorded and sends nothing.
      Log.print(`录音失败: ${failureForLog(error)}`, tag)
    }
  }

  async stop(onStop: (report: RecordStopReport) => void): Promise<void> {
    Log.debug('停止录制', { tag })
    this.recordStopCallback = onStop
    await this.recordPlugin.stop()
  }

  async playWithCallback(path: string, onComplete: (report: PlayStateReport) => void): Promise<void> {
    Log.debug('开始播放', { tag })
    this.playCompleteCallback = onComplete
    await this.recordPlugin.play(path)
  }

  async stopPlay(): Promise<void> {
    await this.recordPlugin.stopPlay()
  }

  private onRecorderEvent(event: RecorderEvent): void {
    Log.debug(`>>>>>>>>>>>>>${event.name}`, { tag: `${tag}@录音监听` })
    if (event.name === 'onStop') this.recordStopCallback?.({ path: event.path, seconds: event.seconds })
    else Log.debug('onStart --', { tag })
  }
}
