import { Log } from '../foundation/log.ts'
import { replaceable } from './replaceable.ts'

// The new-message alert: one vibration and the default notification sound. A browser vibrates
// where it can (Android's web view) and plays a short tone of its own as the sound.

export interface Ringtone {
  vibrate(): void
  playNotificationSound(): void
}

const tag = 'Ringtone'

function webVibrate(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return
  navigator.vibrate(200)
}

let reportedSilent = false

function webTone(): void {
  const AudioContextClass = typeof AudioContext === 'undefined' ? undefined : AudioContext
  if (!AudioContextClass) {
    if (!reportedSilent) Log.print('no audio output here; the notification sound is left out', tag)
    reportedSilent = true
    return
  }
  try {
    const context = new AudioContextClass()
    const oscillator = context.createOscillator()
    const gain = context.createGain()
    oscillator.frequency.value = 880
    gain.gain.setValueAtTime(0.2, context.currentTime)
    gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + 0.3)
    oscillator.connect(gain).connect(context.destination)
    oscillator.onended = () => {
      context.close().catch(() => undefined)
    }
    oscillator.start()
    oscillator.stop(context.currentTime + 0.3)
  } catch (error) {
    // A page the user has not touched yet may not play sound; the alert is not worth more.
    Log.print(error, tag)
  }
}

const facility = replaceable<Ringtone>(() => ({ vibrate: webVibrate, playNotificationSound: webTone }))

export const ringtone = facility.get
export const setRingtone = facility.set
