/*
 * Draws one chat photo full screen on black and keeps an unread flash photo blurred until a finger
 * has been held on it long enough. The props are turned into one picture source, which a hook
 * turns into the address the image loads. Pointer events drive a timer held in a ref; the timer
 * and the lift tell the FlashViewState when viewing starts and ends, and its notifications redraw
 * the blur, the countdown and the close button. With no source at all, the screen shows a toast
 * and closes itself.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { useNotifier } from '../../../kit/state/use_notifier.ts'
import { useClosePage } from '../../../kit/ui/navigator/contexts.ts'
import { usePictureAddresses } from '../../../kit/ui/photo_browser/picture_addresses.ts'
import { showToast } from '../../../kit/ui/show_toast.ts'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../common/asset_pictures.ts'
import { ImageViewItem, isBuiltInPicture } from '../../page/common/image_view/image_view_item.ts'
import { chooseImage } from '../../widgets/image_widget/image_source.ts'
import { longPressMs, longPressStyle } from '../../widgets/long_press.ts'
import { FlashViewState } from './flash_view_state.ts'

export interface PhotoViewSimpleScreenProps {
  localId: number
  isFlash: boolean
  isFlashRead: boolean
  /**
   * Undefined and the empty string differ: without a file, undefined closes the screen, while an
   * empty string shows the default head picture.
   */
  url: string | undefined
  /** The message's local file, given only when it exists. */
  file: string | undefined
  destroy: (localId: number) => Promise<void>
}

const brand = 0xff4cb2b6

/** Where the picture comes from: the local file, a built-in head picture, or the network. */
function pictureOf(file: string | undefined, url: string | undefined): string | undefined {
  if (file) return file
  if (url === undefined) return undefined
  if (url === '') return assetPicture('assets/images/head/user.png') ?? ''
  // A built-in picture that chooseImage does not answer as an asset falls through to the plain
  // url. An asset the app does not ship gives an empty string, not undefined, so the toast and the
  // close stay out.
  if (isBuiltInPicture(new ImageViewItem({ id: '', url }))) {
    const choice = chooseImage(url)
    if (choice.kind === 'asset') return assetPicture(choice.name) ?? ''
  }
  return url
}

const topRight: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 10px)',
  right: 20,
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}

/** A flash photo, revealed while a finger is held on the screen, for five seconds at most. */
export function PhotoViewSimpleScreen(props: PhotoViewSimpleScreenProps) {
  const { localId, isFlash, isFlashRead, url, file, destroy } = props
  const close = useClosePage()
  // Built once on the first render, so the state and its countdown survive redraws; it keeps the
  // localId, destroy and close of that render.
  const [state] = useState(
    () => new FlashViewState({ destroy: () => destroy(localId), close: () => close() }),
  )
  useNotifier(state)
  const source = pictureOf(file, url)
  const [address = ''] = usePictureAddresses([source ?? ''])
  const holding = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useEffect(() => {
    if (source !== undefined) return
    showToast('图片打开失败')
    close()
  }, [source, close])
  // A press still waiting when the screen goes must not call hold on a disposed state, so the
  // timer is cleared first.
  useEffect(
    () => () => {
      clearTimeout(holding.current)
      state.dispose()
    },
    [state],
  )

  // An ordinary photo and a flash photo already read are sharp at once; with isFlash true and
  // isFlashRead false, only isViewing lifts the blur.
  const revealed = !isFlash || isFlashRead || state.isViewing
  const press = () => {
    clearTimeout(holding.current)
    holding.current = setTimeout(() => state.hold(), longPressMs)
  }
  // A lift before longPressMs cancels the timer, so hold never runs for that press; release is
  // called either way.
  const lift = () => {
    clearTimeout(holding.current)
    state.release()
  }
  // The close button stops its pointerdown from reaching the main element, otherwise tapping it
  // would start the hold timer.
  return (
    <main
      aria-label="闪照"
      style={{ position: 'fixed', inset: 0, background: '#000000', overflow: 'hidden', ...longPressStyle }}
      onPointerDown={press}
      onPointerUp={lift}
      onPointerCancel={lift}
      onContextMenu={(event) => event.preventDefault()}
    >
      <img
        src={address || undefined}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          filter: revealed ? undefined : 'blur(18px)',
        }}
      />
      {revealed ? null : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            color: cssColor(white),
          }}
        >
          <svg width={60} height={60} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="11" fill="none" stroke={cssColor(brand)} strokeWidth="1.5" />
            <path d="M13.5 3.5 6.5 13h5l-1 7.5 7-9.5h-5z" fill={cssColor(brand)} />
          </svg>
          <span>按住屏幕查看5秒</span>
        </div>
      )}
      {state.isViewing ? (
        <div
          role="timer"
          aria-label="剩余秒数"
          style={{ ...topRight, background: '#000000', border: '1px solid #ffffff', ...ZVTextStyle.bigWhite }}
        >
          {state.countdown}
        </div>
      ) : (
        <button
          type="button"
          aria-label="关闭"
          style={{ ...topRight, background: 'rgba(0, 0, 0, 0.4)', border: '2px solid #ffffff', padding: 0 }}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => state.closeUnread()}
        >
          <CloseOutline color="#ffffff" fontSize={20} />
        </button>
      )}
    </main>
  )
}
