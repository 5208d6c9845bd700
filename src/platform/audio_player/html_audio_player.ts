import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { appFiles } from '../files/index.ts'
import { Listeners } from '../listeners.ts'
import type { AudioPlayer, AudioPlayerState, AudioSource } from './index.ts'

const tag = 'AudioPlayer'

const audioTypes: Record<string, string> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
}

function typeOf(path: string): string {
  return audioTypes[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? ''
}

/**
 * A player on one HTML audio element, created on first use. Local files are read from the app's
 * data folder into an object URL, released when the source changes.
 */
export function htmlAudioPlayer(): AudioPlayer {
  const states = new Listeners<AudioPlayerState>(tag)
  const completions = new Listeners<void>(tag)
  let element: HTMLAudioElement | undefined
  let objectUrl: string | undefined
  let state: AudioPlayerState = 'stopped'
  // Raised by every play and stop: a source read or started for an older turn is dropped.
  let turn = 0

  const report = (next: AudioPlayerState) => {
    state = next
    states.deliver(next)
  }

  const release = () => {
    if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl)
    objectUrl = undefined
  }

  const audio = (): HTMLAudioElement => {
    if (element) return element
    const created = new Audio()
    created.preload = 'auto'
    created.addEventListener('playing', () => report('playing'))
    // The pause that `stop()` causes arrives after it reported `stopped`.
    created.addEventListener('pause', () => {
      if (state === 'playing' && !created.ended) report('paused')
    })
    created.addEventListener('ended', () => {
      report('completed')
      completions.deliver()
    })
    created.addEventListener('error', () => {
      if (state === 'stopped' || !created.getAttribute('src')) return
      Log.print(`cannot play: media error ${created.error?.code ?? 0}`, tag)
      report('stopped')
    })
    element = created
    return created
  }

  const sourceUrl = async (source: AudioSource): Promise<string> => {
    if (source.kind === 'url') return source.url
    const bytes = await appFiles().readBytes(source.path)
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(source.path) }))
  }

  return {
    async play(source) {
      turn += 1
      const mine = turn
      const player = audio()
      let url: string
      try {
        url = await sourceUrl(source)
      } catch (error) {
        Log.print(`cannot read the local file: ${failureForLog(error)}`, tag)
        if (mine === turn) report('stopped')
        return
      }
      if (mine !== turn) {
        if (source.kind === 'local') URL.revokeObjectURL(url)
        return
      }
      release()
      if (source.kind === 'local') objectUrl = url
      player.src = url
      try {
        await player.play()
      } catch (error) {
        // A stop or a newer source interrupts the start; that is no failure.
        if (mine !== turn || (error as Error)?.name === 'AbortError') return
        Log.print(`cannot play: ${failureForLog(error)}`, tag)
        report('stopped')
      }
    },

    async stop() {
      turn += 1
      if (element) {
        element.pause()
        element.removeAttribute('src')
        element.load()
      }
      release()
      report('stopped')
    },

    onStateChanged: (listener) => states.add(listener),
    onComplete: (listener) => completions.add(listener),
  }
}
