/*
 * Renders the full-screen video page and ties it to a `VideoPlayerController`. An effect creates
 * the controller, resolves the source and starts playback on the page's `video` element; its
 * cleanup disposes of both. The component draws from the controller's snapshots through
 * `useSyncExternalStore`, and taps, menu choices and progress sent through the ref go back to the
 * controller as method calls. Send mode, chosen by passing `onSend`, swaps the close and menu
 * buttons for an app bar and a "完成" button.
 */
import { CloseOutline, ExclamationCircleOutline, MoreOutline } from 'antd-mobile-icons'
import {
  type CSSProperties,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { drop } from '../../../foundation/drop.ts'
import { backNavigator } from '../../../kit/ui/back_dispatcher.ts'
import { useClosePage } from '../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../kit/ui/style/zv_app_bar.tsx'
import { ZVSize } from '../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { htmlVideoPlayback } from '../../../platform/video_player/index.ts'
import { FileManager } from '../../manager/file_manager.ts'
import { BallCirclePulseLoading } from '../ball_circle_pulse_loading.tsx'
import { ImageWidget } from '../image_widget/image_widget.tsx'
import { useLongPress } from '../long_press.ts'
import { ZVBottomSheet } from '../zv_bottom_sheet.tsx'
import { ZVButton } from '../zv_button.tsx'
import { ControlsOverlay } from './controls_overlay.tsx'
import { DownloadRing } from './download_ring.tsx'
import { PlayIcon } from './media_icons.tsx'
import { initialVideoPlayState } from './video_play_state.ts'
import { type GallerySave, VideoPlayerController } from './video_player_controller.ts'
import { videoSource } from './video_source.ts'

/** What the message screen reaches through the page's ref. */
export interface ZVVideoPlayState {
  /**
   * Goes to the current controller; a call made before one exists is dropped.
   */
  refreshPercent(fraction: number): void
}

export interface ZVVideoPlayerProps {
  /** Shared-element tag of the page (the message screen's is unique to the message). */
  tag: string
  /**
   * Preferred over `url` when the file exists. Any non-empty path also hides the "更多" button,
   * whether or not the file is there.
   */
  localPath?: string
  /** Cover picture, an `ImageWidget` source. */
  snapshot?: string
  url?: string
  /** Send mode: "完成" hands the video back. */
  onSend?: () => void
  /** Replaces the built-in "保存到本地". */
  onDownload?: () => void
  /** Closes the page; by default the page is popped. */
  onClose?: () => void
  save?: GallerySave
  ref?: Ref<ZVVideoPlayState>
}

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  background: '#000000',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  userSelect: 'none',
}

const layer: CSSProperties = { position: 'absolute', inset: 0 }
/**
 * Several of these full-page layers lie over the video; those that must let taps through to it
 * also set `pointerEvents: 'none'`.
 */
const centred: CSSProperties = { ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }
const doneBar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: 15,
  display: 'flex',
  justifyContent: 'flex-end',
  background: '#000000',
}
const iconButton: CSSProperties = {
  display: 'flex',
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: '#ffffff',
}

function FailureBox() {
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: ZVSize.dp160,
    padding: ZVSize.dp20,
    gap: ZVSize.dp20,
    borderRadius: ZVSize.containerRadius,
    background: 'rgba(154, 154, 154, 0.3)',
  }
  return (
    <div style={box} role="alert">
      <ExclamationCircleOutline color={cssColor(white)} style={{ fontSize: ZVSize.dp48 }} />
      <span style={ZVTextStyle.normalWhite}>加载视频失败</span>
    </div>
  )
}

function Cover({ snapshot }: { snapshot: string | undefined }) {
  // Without a cover the page's black background shows instead.
  if (snapshot === undefined) return null
  return (
    <div style={layer}>
      <ImageWidget source={snapshot} w={Number.POSITIVE_INFINITY} h={Number.POSITIVE_INFINITY} />
    </div>
  )
}

/** The full-screen page that plays one video, from its local file or its network address. */
export function ZVVideoPlayer(props: ZVVideoPlayerProps) {
  const { tag, localPath, snapshot, url, onSend, onDownload, onClose, save = saveVideoToGallery, ref } = props
  const sendMode = onSend !== undefined
  const video = useRef<HTMLVideoElement>(null)
  const [controller, setController] = useState<VideoPlayerController | undefined>(undefined)

  // Runs again when any dependency changes identity, which disposes of the player and starts over.
  // Callers should therefore pass a stable `onDownload` and `save`: an inline function would
  // restart the video on each render of the parent.
  useEffect(() => {
    const next = new VideoPlayerController({ sendMode, localPath, url, onDownload, save })
    let release: (() => void) | undefined
    // Tells a source that arrives late whether this run of the effect is still the live one.
    let current = true
    setController(next)
    drop(
      videoSource(localPath, url).then((source) => {
        // The cleanup has already run and had nothing to release, so the source must be released
        // here or its blob URL would leak.
        if (!current) return source?.release()
        release = source?.release
        const element = video.current
        // Starting with `undefined` puts the page into its failed state, which shows the failure
        // box.
        next.start(source && element ? htmlVideoPlayback(element, source.address) : undefined)
      }),
      'ZVVideoPlayer',
    )
    return () => {
      current = false
      // The player goes first, as it may still be using the blob URL that `release` revokes.
      next.dispose()
      release?.()
    }
  }, [sendMode, localPath, url, onDownload, save])

  // The controller is set from an effect, so the first render has none and uses the stand-by
  // subscription and idle state. Once it is set, React subscribes to it; its `subscribe` and
  // `snapshot` are arrow-function fields, so they keep their identity and work without a receiver.
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.snapshot ?? (() => idle(sendMode)),
  )
  // Rebuilt with the controller, so that the ref does not keep calling a disposed one.
  useImperativeHandle(ref, () => ({ refreshPercent: (fraction) => controller?.refreshPercent(fraction) }), [
    controller,
  ])

  const showMenu = () =>
    ZVBottomSheet.showMenu([{ title: '保存到本地', onTap: () => controller?.saveToLocal() }])
  // Send mode passes no handler, so a long press does not offer to save there.
  const longPress = useLongPress(sendMode ? undefined : showMenu)
  const close =
    onClose ?? (() => drop(backNavigator()?.maybePop() ?? Promise.resolve(false), 'ZVVideoPlayer'))
  // Keeps a button's click from reaching the page, whose own handler toggles the controls. For the
  // play button this matters twice over: `playTapped` already calls `tap`, and a second toggle
  // would undo the first.
  const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation()
    action()
  }
  const { value } = state
  // Limits the button only; the long press offers the same menu without this condition.
  const moreShown = url !== undefined && url !== '' && !localPath

  // The `video` element is rendered in every state and merely hidden until initialised, because
  // the effect needs it in the ref before the player can start. Being positioned, the later
  // siblings are painted over it in document order, so the controls come last.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the page shows or hides the controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: the controls themselves are buttons
    <div style={page} data-hero-tag={tag} onClick={() => controller?.tap()}>
      <div style={centred}>
        <video
          ref={video}
          playsInline
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            aspectRatio: value.aspectRatio,
            visibility: state.initialised ? 'visible' : 'hidden',
          }}
          {...longPress}
        />
      </div>

      {!state.failed && (
        <div style={{ ...centred, pointerEvents: 'none' }}>
          {state.downloading ? (
            <DownloadRing fraction={state.downloadFraction} />
          ) : value.playing ? null : (
            <button
              type="button"
              aria-label="播放"
              style={{ ...iconButton, pointerEvents: 'auto' }}
              onClick={stop(() => controller?.playTapped())}
            >
              <PlayIcon size={50} />
            </button>
          )}
        </div>
      )}

      {state.failed ? (
        <>
          <Cover snapshot={snapshot} />
          <div style={centred}>
            <FailureBox />
          </div>
        </>
      ) : (
        !sendMode &&
        !state.initialised && (
          <>
            <Cover snapshot={snapshot} />
            <div style={{ ...centred, pointerEvents: 'none' }} role="status" aria-label="加载中">
              <BallCirclePulseLoading radius={24} ballSize={10} color={white} />
            </div>
          </>
        )
      )}

      {sendMode ? (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the page's tap away from the bar */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the bar's back button takes the keyboard */}
          <div
            style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
            onClick={(event) => event.stopPropagation()}
          >
            {ZVAppBar.build('', { backgroundColor: 0x4d000000 })}
          </div>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the page's tap away from the bar */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keyboard */}
          <div style={doneBar} onClick={(event) => event.stopPropagation()}>
            <ZVButton text="完成" filled onPressed={() => sendVideo(onSend, close)} />
          </div>
        </>
      ) : (
        !state.controlsHidden && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'space-between',
            }}
          >
            <button
              type="button"
              aria-label="关闭"
              style={{ ...iconButton, margin: '7px 12px' }}
              onClick={stop(close)}
            >
              <CloseOutline fontSize={26} />
            </button>
            {moreShown && (
              <button
                type="button"
                aria-label="更多"
                style={{ ...iconButton, margin: '7px 12px' }}
                onClick={stop(showMenu)}
              >
                <MoreOutline fontSize={26} />
              </button>
            )}
          </div>
        )
      )}

      {controller && state.initialised && !state.controlsHidden && (
        <ControlsOverlay state={state} controller={controller} />
      )}
    </div>
  )
}

function sendVideo(onSend: (() => void) | undefined, close: () => void): void {
  // The video is handed over before the page closes, so `onSend` runs while the page is still
  // open.
  onSend?.()
  close()
}

/**
 * Kept at module level for a stable identity: it is the default `save`, a dependency of the
 * effect, and a function created during render would rebuild the player each time.
 */
const saveVideoToGallery: GallerySave = (localPath, { url, onDownload }) =>
  FileManager.getInstance().saveToImageGallery(localPath, { url, onDownload })

/**
 * Subscribes to nothing and returns an unsubscribe that does nothing, as React expects a function
 * back.
 */
const noSubscription = () => () => {}
/**
 * One idle state per mode, reused because `useSyncExternalStore` compares snapshots by identity: a
 * fresh object on each call would look like a change and could render without end.
 */
const idleStates = new Map<boolean, ReturnType<typeof initialVideoPlayState>>()
function idle(sendMode: boolean) {
  let state = idleStates.get(sendMode)
  if (!state) {
    state = initialVideoPlayState(sendMode)
    idleStates.set(sendMode, state)
  }
  return state
}

/** The player as a page of its own: closing it closes that page, whichever page is on top. */
export function VideoPlayerPage(props: Omit<ZVVideoPlayerProps, 'onClose'>) {
  const close = useClosePage()
  // A new arrow on each render does no harm here, since `onClose` is not among the dependencies of
  // the player's effect.
  return <ZVVideoPlayer {...props} onClose={() => close()} />
}
