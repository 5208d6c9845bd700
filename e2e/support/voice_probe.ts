// What the voice recording test needs of the app in one module, loaded into the harness page:
// a button that records for a while when tapped (a tap lets the page use sound), then the
// recording saved, read back and played as a voice message.

import { appFiles } from '../../src/platform/files/index.ts'
import { AudioPlayerManager, type VoiceIconAnimation } from '../../src/velka/manager/audio_player_manager.ts'
import { FileManager } from '../../src/velka/manager/file_manager.ts'
import { RecordManager, type RecordStopReport } from '../../src/velka/manager/record_manager.ts'
import { ChatWithType } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'
import { readWav } from '../../test/wav_reader.ts'

export interface VoiceOutcome {
  reportedSeconds: number
  savedPath: string
  wav: { format: number; channels: number; sampleRate: number; seconds: number; peak: number }
  amplitudes: { count: number; max: number }
  /** What the voice bubble's icon saw while the message played through the audio manager. */
  icon: string[]
  playStates: string[]
}

declare global {
  interface Window {
    voiceOutcome?: Promise<VoiceOutcome>
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function recordFor(ms: number): Promise<VoiceOutcome> {
  const recorder = RecordManager.getInstance()
  await recorder.init()
  const amplitudes: number[] = []
  await recorder.start((value) => amplitudes.push(value))
  await wait(ms)
  const stopped = new Promise<RecordStopReport>((resolve) => {
    void recorder.stop(resolve)
  })
  const report = await stopped
  const savedPath = await FileManager.getInstance().saveAudioFile({ path: report.path })
  const wav = readWav(await appFiles().readBytes(savedPath))
  const peak = wav.samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0)

  const manager = AudioPlayerManager.getInstance()
  const icon: string[] = []
  const animation: VoiceIconAnimation = {
    reset: () => icon.push('reset'),
    forward: () => icon.push('forward'),
    stop: () => icon.push('stop'),
  }
  manager.animationKeys[0].set(1, { current: animation })
  const playStates: string[] = []
  const ended = new Promise<void>((resolve) => {
    manager.player.onStateChanged((state) => playStates.push(state))
    manager.player.onComplete(resolve)
  })
  manager.playMessage(
    ZVMessage.fromJson({
      id: 1,
      userId: 10001,
      type: ChatWithType.contact,
      contactId: 10002,
      groupId: 0,
      direct: 1,
      contentType: ContentType.audio,
      content: Content.audio(Math.round(report.seconds)).toString(),
      localPath: savedPath,
    }),
  )
  await ended
  return {
    reportedSeconds: report.seconds,
    savedPath,
    wav: {
      format: wav.format,
      channels: wav.channels,
      sampleRate: wav.sampleRate,
      seconds: wav.seconds,
      peak,
    },
    amplitudes: { count: amplitudes.length, max: Math.max(0, ...amplitudes) },
    icon,
    playStates,
  }
}

/** Puts the button "录音" on the page; its tap records for `ms` and leaves the outcome on `window`. */
export function armRecording(ms: number): void {
  const button = document.createElement('button')
  button.textContent = '录音'
  button.addEventListener('click', () => {
    window.voiceOutcome = recordFor(ms)
  })
  document.body.appendChild(button)
}
