import { drop } from '../../../foundation/drop.ts'
import { Log } from '../../../foundation/log.ts'
import { failureForLog } from '../../../foundation/transport_error.ts'
import { showToast } from '../../../kit/ui/show_toast.ts'
import type { VideoPlayback } from '../../../platform/video_player/index.ts'
import {
  downloadFraction,
  initialVideoPlayState,
  shouldRewind,
  type VideoPlayAction,
  type VideoPlayState,
  videoPlayReducer,
} from './video_play_state.ts'

/** Saves the video to the phone's gallery, downloading it first when there is no local file. */
export type GallerySave = (
  localPath: string | undefined,
  options: { url?: string; onDownload: (received: number, total: number) => void },
) => Promise<boolean>

export interface VideoPlayerOptions {
  sendMode: boolean
  localPath?: string
  url?: string
  /** Replaces the built-in save; the caller reports progress through `refreshPercent`. */
  onDownload?: () => void
  save: GallerySave
}

export const controlsHideMs = 5000
let identities = 0

/** Runs the video page: the player, the 5 s hide timer and "保存到本地". */
export class VideoPlayerController {
  private state: VideoPlayState
  private readonly listeners = new Set<() => void>()
  private playback: VideoPlayback | undefined
  private stopListening: (() => void) | undefined
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  private disposed = false
  readonly identity = `ZVVideoPlayState#${++identities}`

  constructor(private readonly options: VideoPlayerOptions) {
    this.state = initialVideoPlayState(options.sendMode)
    Log.print(`${this.identity}, 本地路径:${options.localPath ?? ''}`, 'ZVVideoPlayer@初始化')
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  snapshot = (): VideoPlayState => this.state

  /** Starts with the player made for the page's source, or with none: then the page has failed. */
  start(playback: VideoPlayback | undefined): void {
    if (!playback) {
      this.dispatch({ type: 'failed' })
      return
    }
    this.playback = playback
    playback.initialise().then(
      () => {
        Log.print('加载视频成功', 'ZVVideoPlayer@加载视频')
        this.dispatch({ type: 'initialised' })
        this.valueChanged()
      },
      (error: unknown) => {
        Log.print(`加载视频失败：${(error as Error)?.message ?? String(error)}`, 'ZVVideoPlayer@加载视频')
        this.dispatch({ type: 'failed' })
      },
    )
    this.stopListening = playback.onChange(() => this.valueChanged())
    // Asked at once: playback begins as soon as the player is ready.
    playback.play()
    this.startHideTimer()
  }

  /** A tap anywhere on the page shows or hides the controls. */
  tap(): void {
    this.dispatch({ type: 'toggleControls' })
    if (this.state.controlsHidden) this.cancelHideTimer()
    else this.startHideTimer()
  }

  /** The centre play icon. */
  playTapped(): void {
    this.playback?.play()
    this.tap()
  }

  togglePlaying(): void {
    if (this.state.value.playing) this.playback?.pause()
    else this.playback?.play()
  }

  seekTo(seconds: number): void {
    this.playback?.seekTo(seconds)
  }

  dragStart(): void {
    this.cancelHideTimer()
  }

  dragEnd(): void {
    this.startHideTimer()
  }

  /** Progress of a download run by the caller, or by the built-in save. */
  refreshPercent(fraction: number | undefined): void {
    if (this.disposed) return
    this.dispatch({ type: 'download', fraction })
  }

  /** The menu's "保存到本地". */
  saveToLocal(): void {
    if (this.state.downloading) {
      showToast('正在下载，请稍等')
      return
    }
    if (this.options.onDownload) {
      this.options.onDownload()
      return
    }
    drop(this.save(), 'ZVVideoPlayer')
  }

  dispose(): void {
    this.disposed = true
    this.cancelHideTimer()
    this.stopListening?.()
    this.playback?.dispose()
    this.listeners.clear()
  }

  private async save(): Promise<void> {
    const { localPath, url } = this.options
    let saved = false
    try {
      saved = await this.options.save(localPath, {
        url,
        onDownload: (received, total) => this.refreshPercent(downloadFraction(received, total)),
      })
    } catch (error) {
      Log.print(`save failed: ${failureForLog(error)}`, 'ZVVideoPlayer')
    }
    if (this.disposed) return
    // A failed save must not leave the page downloading for good.
    this.dispatch({ type: 'downloadEnded' })
    if (!saved) showToast('保存失败')
  }

  private valueChanged(): void {
    const playback = this.playback
    if (!playback || this.disposed) return
    const value = playback.value()
    if (shouldRewind(value)) {
      playback.seekTo(0)
      playback.pause()
    }
    this.dispatch({ type: 'value', value: playback.value() })
  }

  private startHideTimer(): void {
    this.cancelHideTimer()
    this.hideTimer = setTimeout(() => this.dispatch({ type: 'hideControls' }), controlsHideMs)
  }

  private cancelHideTimer(): void {
    clearTimeout(this.hideTimer)
    this.hideTimer = undefined
  }

  private dispatch(action: VideoPlayAction): void {
    const next = videoPlayReducer(this.state, action)
    if (next === this.state) return
    this.state = next
    for (const listener of [...this.listeners]) listener()
  }
}
