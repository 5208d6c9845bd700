import { appFiles } from '../files/index.ts'
import type { MediaInfo, VideoCompressor } from './types.ts'

// A browser cannot re-encode a video here: the file is sent as it is. What it can do is read
// the playing time and draw a frame, through a <video> element on the file's bytes.

const loadTimeoutMs = 15_000

async function withVideo<T>(path: string, use: (video: HTMLVideoElement) => Promise<T>): Promise<T> {
  const bytes = await appFiles().readBytes(path)
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
  const video = document.createElement('video')
  video.muted = true
  video.preload = 'auto'
  video.playsInline = true
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('video: not loaded in time')), loadTimeoutMs)
      video.onloadeddata = () => {
        clearTimeout(timer)
        resolve()
      }
      video.onerror = () => {
        clearTimeout(timer)
        reject(new Error('video: not readable'))
      }
      video.src = url
    })
    return await use(video)
  } finally {
    video.removeAttribute('src')
    video.load()
    URL.revokeObjectURL(url)
  }
}

function seek(video: HTMLVideoElement, seconds: number): Promise<void> {
  if (Math.abs(video.currentTime - seconds) < 0.001) return Promise.resolve()
  return new Promise((resolve) => {
    video.onseeked = () => resolve()
    video.currentTime = seconds
  })
}

async function frameOf(video: HTMLVideoElement, quality: number): Promise<Uint8Array | undefined> {
  // The first frame is often black; a tenth of a second in shows the picture.
  await seek(video, Math.min(0.1, Number.isFinite(video.duration) ? video.duration / 2 : 0))
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const context = canvas.getContext('2d')
  if (!context || canvas.width === 0 || canvas.height === 0) return undefined
  context.drawImage(video, 0, 0)
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  )
  canvas.width = 0
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined
}

export const webVideoCompressor: VideoCompressor = {
  reencodes: false,
  isCompressing: false,
  async getMediaInfo(path) {
    const filesize = await appFiles().size(path)
    const duration = await withVideo(path, async (video) =>
      Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : undefined,
    )
    const info: MediaInfo = { path }
    if (filesize !== undefined) info.filesize = filesize
    if (duration !== undefined) info.duration = duration
    return info
  },
  async compressVideo() {
    return undefined
  },
  async cancelCompression() {},
  async getByteThumbnail(path, quality) {
    try {
      return await withVideo(path, (video) => frameOf(video, quality))
    } catch {
      return undefined
    }
  },
  onProgress() {
    return () => {}
  },
}
