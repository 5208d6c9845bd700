import { createAudioPlayer } from '../audio_player/index.ts'
import { appFiles, tempFolder } from '../files/index.ts'
import { freshTimedPath } from '../files/unique_path.ts'
import { Listeners } from '../listeners.ts'
import type { PlayStateReport, RecorderEvent, VoiceRecorder } from './index.ts'
import captureWorkletUrl from './pcm_capture.worklet.ts?worker&url'
import { encodeWav } from './wav.ts'

const tag = 'VoiceRecorder'
/** How often the loudness is reported while recording. */
const amplitudeWindowSeconds = 0.1
/** The audio thread answers a flush at once; this only guards against one that stopped running. */
const flushTimeoutMs = 1000

interface Session {
  stream: MediaStream
  context: AudioContext
  node: AudioWorkletNode
  blocks: Float32Array[]
  frames: number
  windowPeak: number
  windowFrames: number
}

function joined(blocks: Float32Array[], frames: number): Float32Array {
  const all = new Float32Array(frames)
  let at = 0
  for (const block of blocks) {
    all.set(block, at)
    at += block.length
  }
  return all
}

/**
 * The microphone through Web Audio, written as WAV into the temporary folder; the phone shells'
 * web views grant the microphone through the system permission. Loudness is the peak of each
 * tenth of a second, 0 to 1.
 */
export function webVoiceRecorder(): VoiceRecorder {
  const events = new Listeners<RecorderEvent>(tag)
  const amplitudes = new Listeners<number>(tag)
  const plays = new Listeners<PlayStateReport>(tag)
  const player = createAudioPlayer()
  let playing = ''
  let session: Session | undefined
  let starting: Promise<void> | undefined

  player.onStateChanged((state) => {
    if (playing !== '' && state !== 'completed') plays.deliver({ playState: state, path: playing })
  })
  player.onComplete(() => plays.deliver({ playState: 'complete', path: playing }))

  const measure = (current: Session, block: Float32Array) => {
    for (const sample of block) current.windowPeak = Math.max(current.windowPeak, Math.abs(sample))
    current.windowFrames += block.length
    if (current.windowFrames >= current.context.sampleRate * amplitudeWindowSeconds) {
      amplitudes.deliver(Math.min(1, current.windowPeak))
      current.windowPeak = 0
      current.windowFrames = 0
    }
  }

  const open = async (): Promise<void> => {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    })
    const context = new AudioContext()
    try {
      await context.audioWorklet.addModule(captureWorkletUrl)
      const node = new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 0 })
      const current: Session = {
        stream,
        context,
        node,
        blocks: [],
        frames: 0,
        windowPeak: 0,
        windowFrames: 0,
      }
      node.port.onmessage = (event: MessageEvent) => {
        if (!(event.data instanceof Float32Array)) return
        current.blocks.push(event.data)
        current.frames += event.data.length
        measure(current, event.data)
      }
      context.createMediaStreamSource(stream).connect(node)
      await context.resume()
      session = current
    } catch (error) {
      for (const track of stream.getTracks()) track.stop()
      await context.close()
      throw error
    }
  }

  const flush = (current: Session) =>
    new Promise<void>((resolve) => {
      const previous = current.node.port.onmessage
      current.node.port.onmessage = (event: MessageEvent) => {
        if (event.data === 'flushed') resolve()
        else previous?.call(current.node.port, event)
      }
      current.node.port.postMessage('flush')
      setTimeout(resolve, flushTimeoutMs)
    })

  return {
    async init() {
      return typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia !== undefined
    },

    async start() {
      if (session !== undefined || starting !== undefined) return
      starting = open()
      try {
        await starting
        events.deliver({ name: 'onStart' })
      } finally {
        starting = undefined
      }
    },

    async stop() {
      // A stop while the microphone is still opening ends that recording as soon as it started.
      if (starting !== undefined) await starting.catch(() => undefined)
      const current = session
      if (!current) return
      session = undefined
      await flush(current)
      for (const track of current.stream.getTracks()) track.stop()
      await current.context.close()
      const path = await freshTimedPath(tempFolder, '.wav', { prefix: 'record_' })
      const sampleRate = current.context.sampleRate
      await appFiles().writeBytes(path, encodeWav(joined(current.blocks, current.frames), sampleRate))
      events.deliver({ name: 'onStop', path, seconds: current.frames / sampleRate })
    },

    async play(path) {
      playing = path
      await player.play({ kind: 'local', path })
    },

    async stopPlay() {
      await player.stop()
      playing = ''
    },

    onRecorderEvent: (listener) => events.add(listener),
    onAmplitude: (listener) => amplitudes.add(listener),
    onPlayState: (listener) => plays.add(listener),
  }
}
