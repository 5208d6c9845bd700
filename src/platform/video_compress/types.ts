/** What the compressor tells of a video file. */
export interface MediaInfo {
  /** A local path of the app's data folder. */
  path?: string
  /** Bytes. */
  filesize?: number
  /** Milliseconds of playing time. */
  duration?: number
}

export interface CompressOptions {
  quality: 'medium'
  frameRate: 30
  /** The source file is kept. */
  deleteOrigin: false
}

/** One compressor for the whole process: one compression at a time. */
export interface VideoCompressor {
  /** False where videos are sent as they are (the browser): nothing is compressed. */
  readonly reencodes: boolean
  /** A compression is running. */
  readonly isCompressing: boolean
  getMediaInfo(path: string): Promise<MediaInfo>
  /** The compressed file, or nothing when it was cancelled or failed. */
  compressVideo(path: string, options: CompressOptions): Promise<MediaInfo | undefined>
  cancelCompression(): Promise<void>
  /** A picture of the video (JPEG at `quality`), or nothing. */
  getByteThumbnail(path: string, quality: number): Promise<Uint8Array | undefined>
  /** Progress of the running compression in percent; answers the function that stops it. */
  onProgress(listener: (percent: number) => void): () => void
}
