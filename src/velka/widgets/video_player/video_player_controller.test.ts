/*
 * Tests the controller of the video page without a real player, network or clock. A scripted
 * player records the calls made to it and lets a test settle its initialisation or announce a new
 * value by hand, while fake timers drive the hide delay. Toasts and log lines land in shared
 * arrays that are emptied before each test, and the presenter and sink swapped in for that are put
 * back afterwards. The tests then compare the controller's snapshots, the recorded calls and the
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Log } from '../../../foundation/log.ts'
import { type OverlayRequest, setOverlayPresenter } from '../../../kit/ui/overlay_presenter.ts'
import type { VideoPlayback, VideoValue } from '../../../platform/video_player/index.ts'
import { idleValue } from './video_play_state.ts'
import { type GallerySave, VideoPlayerController } from './video_player_controller.ts'

// A player driven by hand: the test sets its value and announces changes.
function scriptedPlayback() {
  const calls: string[] = []
  const listeners = new Set<() => void>()
  let value: VideoValue = idleValue
  // Filled in when `initialise` is called, so `ready` and `fail` settle something only after the
  // controller's `start`.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined
  const playback: VideoPlayback = {
    initialise: () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject }
      }),
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    seekTo: (seconds) => {
      calls.push(`seek ${seconds}`)
      // The controller reads `value()` again straight after its rewind, so the seek has to show
      // there at once, without an announcement.
      value = { ...value, position: seconds }
    },
    value: () => value,
    onChange: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    dispose: () => void calls.push('dispose'),
  }
  return {
    playback,
    calls,
    ready: async () => {
      // Set before the promise resolves, because the controller reads the value as soon as
      // initialisation succeeds.
      value = { ...value, ready: true, duration: 12 }
      settle?.resolve()
      // One microtask is enough: the controller's handler hangs directly on this promise and was
      // queued first.
      await Promise.resolve()
    },
    fail: async () => {
      settle?.reject(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'))
      await Promise.resolve()
    },
    change(next: Partial<VideoValue>) {
      value = { ...value, ...next }
      // Loops over a copy, so a listener that unsubscribes during the announcement does not
      // disturb the loop.
      for (const listener of [...listeners]) listener()
    },
  }
}

const toasts: string[] = []
const logged: string[] = []
let restore: Array<() => void> = []

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  logged.length = 0
  const presenter = setOverlayPresenter((request: OverlayRequest) => {
    if (request.kind === 'toast') toasts.push(request.text)
  })
  const sink = Log.setSink((name, text) => void logged.push(`${name}: ${text}`))
  restore = [() => setOverlayPresenter(presenter), () => Log.setSink(sink)]
})

afterEach(() => {
  for (const undo of restore) undo()
  vi.useRealTimers()
})

/**
 * Resolves true without reporting progress, which the controller treats as a success: no toast.
 */
const neverSaves: GallerySave = async () => true

function controllerWith(save: GallerySave = neverSaves, sendMode = false) {
  return new VideoPlayerController({ sendMode, url: 'http://files.test/v.mp4', save })
}

describe('video page controls and playback', () => {
  it('asks to play at once, and hides the controls 5 s after they were last shown', async () => {
    const player = scriptedPlayback()
    const controller = controllerWith()
    controller.start(player.playback)
    expect(player.calls).toEqual(['play'])
    await player.ready()
    expect(controller.snapshot().initialised).toBe(true)
    expect(logged).toContain('ZVVideoPlayer@加载视频: 加载视频成功')

    // The timer runs from `start`, not from readiness; no fake time passes in `ready`, so 4999 ms
    // and one more bracket the 5000 ms limit.
    vi.advanceTimersByTime(4999)
    expect(controller.snapshot().controlsHidden).toBe(false)
    vi.advanceTimersByTime(1)
    expect(controller.snapshot().controlsHidden).toBe(true)

    // Shown by a tap: hidden again 5 s later; hidden by a tap: stays hidden.
    controller.tap()
    vi.advanceTimersByTime(3000)
    controller.tap()
    controller.tap()
    // The second tap came 3000 ms into the first timer and must have cancelled it; otherwise it
    // would fire 2000 ms from here and fail the check at 4999 ms.
    vi.advanceTimersByTime(4999)
    expect(controller.snapshot().controlsHidden).toBe(false)
    vi.advanceTimersByTime(1)
    expect(controller.snapshot().controlsHidden).toBe(true)
    controller.dispose()
  })

  it('keeps the controls while the bar is dragged, and for 5 s after the drag ends', () => {
    const controller = controllerWith()
    controller.start(scriptedPlayback().playback)
    vi.advanceTimersByTime(2000)
    controller.dragStart()
    // Without the cancel in `dragStart`, the timer would fire 3000 ms into this minute.
    vi.advanceTimersByTime(60_000)
    expect(controller.snapshot().controlsHidden).toBe(false)
    controller.dragEnd()
    vi.advanceTimersByTime(4999)
    expect(controller.snapshot().controlsHidden).toBe(false)
    vi.advanceTimersByTime(1)
    expect(controller.snapshot().controlsHidden).toBe(true)
    controller.dispose()
  })

  it('rewinds and pauses at the end, but not before the player is ready', async () => {
    const player = scriptedPlayback()
    const controller = controllerWith()
    controller.start(player.playback)
    // Before the metadata: position 0 of duration 0 is not the end, so the asked play stands.
    player.change({ playing: false, position: 0, duration: 0 })
    expect(player.calls).toEqual(['play'])

    await player.ready()
    player.change({ playing: true, position: 6 })
    // Stopped at 12 of the 12 s set by `ready`, so the video counts as finished: the controller
    // seeks to 0, pauses, then stores the value it reads afresh, which has position 0.
    player.change({ playing: false, position: 12 })
    expect(player.calls).toEqual(['play', 'seek 0', 'pause'])
    expect(controller.snapshot().value).toMatchObject({ playing: false, position: 0 })

    // A value carrying an error is ignored.
    player.change({ playing: false, position: 12, error: 'decode' })
    // Position 12 is the end once more, so the error alone keeps a second rewind away.
    expect(player.calls).toEqual(['play', 'seek 0', 'pause'])
    controller.dispose()
    expect(player.calls.at(-1)).toBe('dispose')
  })

  it('fails when there is no player or it cannot initialise', async () => {
    const none = controllerWith()
    // With no player the failure is dispatched synchronously, so nothing needs awaiting.
    none.start(undefined)
    expect(none.snapshot().failed).toBe(true)

    const player = scriptedPlayback()
    const controller = controllerWith()
    controller.start(player.playback)
    await player.fail()
    expect(controller.snapshot()).toMatchObject({ failed: true, initialised: false })
    expect(logged).toContain('ZVVideoPlayer@加载视频: 加载视频失败：MEDIA_ERR_SRC_NOT_SUPPORTED')
  })
})

describe('保存到本地', () => {
  it('shows the fraction of a download, an unknown total as no fraction, and clears when done', async () => {
    // Both are captured from the running save, so the test decides when progress arrives and when
    // the save ends.
    let report: ((received: number, total: number) => void) | undefined
    let finish: ((saved: boolean) => void) | undefined
    const save: GallerySave = (_path, { onDownload }) => {
      report = onDownload
      return new Promise((resolve) => {
        finish = resolve
      })
    }
    const controller = controllerWith(save)
    controller.saveToLocal()
    // A total that is not above 0 gives an undefined fraction; the page still counts as
    // downloading, since only a fraction of exactly 1 clears that flag.
    report?.(-1, -1)
    expect(controller.snapshot()).toMatchObject({ downloading: true, downloadFraction: undefined })
    report?.(512, 0)
    expect(controller.snapshot()).toMatchObject({ downloading: true, downloadFraction: undefined })
    report?.(512, 2048)
    expect(controller.snapshot()).toMatchObject({ downloading: true, downloadFraction: 0.25 })

    // A second request during a download shows the toast and returns before reaching the save.
    controller.saveToLocal()
    expect(toasts).toEqual(['正在下载，请稍等'])

    finish?.(true)
    await vi.runAllTimersAsync()
    expect(controller.snapshot().downloading).toBe(false)
    expect(toasts).toEqual(['正在下载，请稍等'])
  })

  it.each<[string, GallerySave]>([
    [
      'answers false',
      async (_path, { onDownload }) => {
        // Reports 0.1 first, so the page really is downloading when the false answer ends it.
        onDownload(10, 100)
        return false
      },
    ],
    ['throws', async () => Promise.reject(new Error('network'))],
  ])('a save that %s ends the download with a toast', async (_case, save) => {
    const controller = controllerWith(save)
    controller.saveToLocal()
    await vi.runAllTimersAsync()
    expect(controller.snapshot().downloading).toBe(false)
    expect(toasts).toEqual(['保存失败'])
  })

  it('hands the save to the caller when it brings its own, whose progress comes through refreshPercent', () => {
    const onDownload = vi.fn()
    // `onDownload` takes precedence: the `save` passed here is not called.
    const controller = new VideoPlayerController({ sendMode: false, onDownload, save: neverSaves })
    controller.saveToLocal()
    expect(onDownload).toHaveBeenCalledTimes(1)
    controller.refreshPercent(0.5)
    expect(controller.snapshot()).toMatchObject({ downloading: true, downloadFraction: 0.5 })
    controller.refreshPercent(1)
    expect(controller.snapshot().downloading).toBe(false)
  })
})
