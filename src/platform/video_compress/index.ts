import { Capacitor } from '@capacitor/core'
import { replaceable } from '../replaceable.ts'
import { nativeVideoCompressor } from './native_video_compress.ts'
import type { VideoCompressor } from './types.ts'
import { webVideoCompressor } from './web_video_compress.ts'

export type { CompressOptions, MediaInfo, VideoCompressor } from './types.ts'

const slot = replaceable<VideoCompressor>(() =>
  Capacitor.isNativePlatform() ? nativeVideoCompressor : webVideoCompressor,
)

export const videoCompressor = slot.get
/** Replaces the implementation; tests use a scripted compressor. */
export const setVideoCompressor = slot.set
