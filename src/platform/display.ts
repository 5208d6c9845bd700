import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { TextZoom } from '@capacitor/text-zoom'
import { Log } from '../foundation/log.ts'

// How the phone shells present the page: portrait only, and texts at their design size whatever
// the system's font size setting (the Android web view enlarges them by it). A browser keeps
// its own settings.

const tag = 'display'

/** Completes once the shell has taken the request; a refusal is logged, not raised. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch (error) {
    Log.print(error, tag)
  }
}

export async function fixTextScale(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return
  try {
    await TextZoom.set({ value: 1 })
  } catch (error) {
    Log.print(error, tag)
  }
}
