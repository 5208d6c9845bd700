import type { AssetKind } from './media_asset.ts'

export interface MediaMeasure {
  width: number
  height: number
  /** Seconds; 0 for a picture. */
  duration: number
}

const unknown: MediaMeasure = { width: 0, height: 0, duration: 0 }

function pictureMeasure(address: string): Promise<MediaMeasure> {
  const image = new Image()
  image.src = address
  if (typeof image.decode !== 'function') return Promise.resolve(unknown)
  return image.decode().then(
    () => ({ width: image.naturalWidth, height: image.naturalHeight, duration: 0 }),
    () => unknown,
  )
}

function videoMeasure(address: string): Promise<MediaMeasure> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    let settled = false
    const done = (measure: MediaMeasure) => {
      if (settled) return
      settled = true
      video.removeAttribute('src')
      video.load()
      resolve(measure)
    }
    video.addEventListener(
      'loadedmetadata',
      () =>
        done({
          width: video.videoWidth,
          height: video.videoHeight,
          duration: Number.isFinite(video.duration) ? video.duration : 0,
        }),
      { once: true },
    )
    video.addEventListener('error', () => done(unknown), { once: true })
    // A browser that never reads the file (no decoder for it) must not hold the picker up.
    setTimeout(() => done(unknown), 5000)
    video.src = address
  })
}

/**
 * The pixel size (and a video's length) of a file the browser shows from `address`, which a
 * browser's file picker does not tell; zeros when the browser cannot read it.
 */
export function measureMedia(kind: AssetKind, address: string): Promise<MediaMeasure> {
  if (kind === 'image') return pictureMeasure(address)
  if (kind === 'video') return videoMeasure(address)
  return Promise.resolve(unknown)
}
