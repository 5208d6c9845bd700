import { chooseFiles } from '../media_picker/file_input.ts'
import { replaceable } from '../replaceable.ts'

// The decoder is a large module: it comes when a scan starts, not with the app.
type Decoder = typeof import('./decode.ts')
const loadDecoder = (): Promise<Decoder> => import('./decode.ts')

// The QR scanner: the camera's stream shown in a video element and read a few times a second,
// the torch where the camera has one, and pictures from the gallery decoded the same way.

export interface ScanSession {
  /** Every decoded text, from the camera or from a picked picture. */
  onResult(listener: (text: string) => void): () => void
  /** Whether the scene is dark and the camera has a torch, so the torch is worth offering. */
  onLightVisible(listener: (visible: boolean) => void): () => void
  /** Lets the user pick a picture and decodes it; a picture without a code gives no result. */
  pickPicture(): Promise<void>
  switchTorch(): Promise<void>
  torchOn(): Promise<boolean>
  /** Stops the camera; safe to call more than once. */
  stop(): void
}

export interface QrScanner {
  /** Starts the back camera into `video`; fails when no camera can be had. */
  start(video: HTMLVideoElement): Promise<ScanSession>
}

const frameIntervalMs = 150
// Below this mean brightness (0 to 255) a scene counts as dark.
const darkBelow = 45

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean }
type TorchSettings = MediaTrackSettings & { torch?: boolean }

class CameraScanSession implements ScanSession {
  private readonly results = new Set<(text: string) => void>()
  private readonly lights = new Set<(visible: boolean) => void>()
  private readonly canvas = document.createElement('canvas')
  private timer: ReturnType<typeof setInterval> | undefined
  private dark: boolean | undefined
  private torch = false

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly decoder: Decoder,
  ) {
    this.timer = setInterval(() => this.readFrame(), frameIntervalMs)
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0]
  }

  private get hasTorch(): boolean {
    const track = this.track
    return (
      !!track &&
      typeof track.getCapabilities === 'function' &&
      !!(track.getCapabilities() as TorchCapabilities).torch
    )
  }

  private readFrame(): void {
    const { videoWidth, videoHeight } = this.video
    if (this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return
    const { pixelsOf, meanBrightness, decodePixels } = this.decoder
    const pixels = pixelsOf(this.video, videoWidth, videoHeight, this.canvas)
    if (!pixels) return
    const dark = this.hasTorch && meanBrightness(pixels) < darkBelow
    if (dark !== this.dark) {
      this.dark = dark
      for (const listener of [...this.lights]) listener(dark)
    }
    const text = decodePixels(pixels)
    if (text !== undefined) this.emit(text)
  }

  private emit(text: string): void {
    for (const listener of [...this.results]) listener(text)
  }

  onResult(listener: (text: string) => void): () => void {
    this.results.add(listener)
    return () => this.results.delete(listener)
  }

  onLightVisible(listener: (visible: boolean) => void): () => void {
    this.lights.add(listener)
    return () => this.lights.delete(listener)
  }

  async pickPicture(): Promise<void> {
    const files = await chooseFiles({ accept: 'image/*' })
    const file = files?.[0]
    if (!file) return
    const text = await this.decoder.decodePicture(file)
    if (text !== undefined && this.timer !== undefined) this.emit(text)
  }

  async switchTorch(): Promise<void> {
    const track = this.track
    if (!track || !this.hasTorch) return
    const next = !this.torch
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
    this.torch = next
  }

  async torchOn(): Promise<boolean> {
    const settings = this.track?.getSettings() as TorchSettings | undefined
    return settings?.torch ?? this.torch
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    for (const track of this.stream.getTracks()) track.stop()
    this.video.srcObject = null
    this.results.clear()
    this.lights.clear()
  }
}

const cameraScanner: QrScanner = {
  async start(video) {
    const decoder = await loadDecoder()
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    })
    video.srcObject = stream
    video.muted = true
    video.playsInline = true
    await video.play().catch(() => undefined)
    return new CameraScanSession(stream, video, decoder)
  },
}

const slot = replaceable<QrScanner>(() => cameraScanner)

export const qrScanner = slot.get
export const setQrScanner = slot.set
/** The text of the first code in a picture file, or undefined when it holds none it can read. */
export async function decodePicture(file: Blob): Promise<string | undefined> {
  return (await loadDecoder()).decodePicture(file)
}
