import { registerPlugin } from '@capacitor/core'
import { drop } from '../../foundation/drop.ts'
import type { CompressOptions, MediaInfo, VideoCompressor } from './types.ts'

// The shells' video compressor is native code of the host application, reached through its
// plugin, as the messaging engine is.

interface HostVideoCompress {
  getMediaInfo(options: { path: string }): Promise<MediaInfo>
  compressVideo(options: { path: string } & CompressOptions): Promise<{ info?: MediaInfo }>
  cancelCompression(): Promise<void>
  getByteThumbnail(options: { path: string; quality: number }): Promise<{ data?: string }>
  addListener(
    event: 'progress',
    listener: (event: { percent: number }) => void,
  ): Promise<{ remove: () => Promise<void> }>
}

const host = registerPlugin<HostVideoCompress>('VideoCompress')

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index)
  return bytes
}

let running = 0

export const nativeVideoCompressor: VideoCompressor = {
  reencodes: true,
  get isCompressing() {
    return running > 0
  },
  getMediaInfo: (path) => host.getMediaInfo({ path }),
  async compressVideo(path, options) {
    running += 1
    try {
      return (await host.compressVideo({ path, ...options })).info
    } finally {
      running -= 1
    }
  },
  cancelCompression: () => host.cancelCompression(),
  async getByteThumbnail(path, quality) {
    const { data } = await host.getByteThumbnail({ path, quality })
    return data ? fromBase64(data) : undefined
  },
  onProgress(listener) {
    const handle = host.addListener('progress', (event) => listener(event.percent))
    return () => {
      drop(
        handle.then((h) => h.remove()),
        'VideoCompress',
      )
    }
  },
}
