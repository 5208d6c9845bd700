import { Capacitor } from '@capacitor/core'
import { Haptics } from '@capacitor/haptics'
import { Log } from '../../foundation/log.ts'
import { replaceable } from '../replaceable.ts'

// The ring and the vibration of a new message while the app is in front.
export interface MessageAlert {
  /** One short vibration; nothing where the device cannot vibrate. */
  vibrate(): Promise<void>
  /** Plays a short sound file once. */
  playSound(url: string): Promise<void>
}

const vibrationMs = 200

let context: AudioContext | undefined
const decoded = new Map<string, Promise<AudioBuffer>>()

async function soundOf(audio: AudioContext, url: string): Promise<AudioBuffer> {
  let buffer = decoded.get(url)
  if (!buffer) {
    buffer = fetch(url)
      .then((response) => response.arrayBuffer())
      .then((bytes) => audio.decodeAudioData(bytes))
    // A failed load is tried again next time.
    buffer.catch(() => decoded.delete(url))
    decoded.set(url, buffer)
  }
  return buffer
}

// Web Audio plays in browsers and in the shells' web views alike; a page the user has not yet
// touched may be refused sound, which is logged and nothing more.
async function playWithWebAudio(url: string): Promise<void> {
  if (typeof AudioContext === 'undefined') return
  context ??= new AudioContext()
  if (context.state === 'suspended') await context.resume()
  const source = context.createBufferSource()
  source.buffer = await soundOf(context, url)
  source.connect(context.destination)
  source.start()
}

const webAlert: MessageAlert = {
  async vibrate() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(vibrationMs)
  },
  async playSound(url) {
    try {
      await playWithWebAudio(url)
    } catch (error) {
      Log.print(`提示音未播放：${error instanceof Error ? error.name : typeof error}`, 'MessageAlert')
    }
  },
}

const nativeAlert: MessageAlert = {
  vibrate: () => Haptics.vibrate({ duration: vibrationMs }),
  playSound: webAlert.playSound,
}

const slot = replaceable<MessageAlert>(() => (Capacitor.isNativePlatform() ? nativeAlert : webAlert))

export const messageAlert = slot.get
/** Replaces the implementation; tests count the alerts with it. */
export const setMessageAlert = slot.set
