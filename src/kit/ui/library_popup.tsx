import { CenterPopup, Popup } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { dialogOverlay } from './dialog_overlay.tsx'

// The component library's popup frames (mask, entrance, centred card or bottom panel) drawn as
// entries of the one overlay service, so tags, results and the back action work as for every
// other overlay.

export interface FramedOptions {
  tag: string
  /** A tap on the mask closes the popup without a result (default true). */
  dismissOnMaskTap?: boolean
  dismissOnBack?: boolean
}

export interface Frame {
  place: 'center' | 'bottom'
  style?: CSSProperties
  bodyStyle?: CSSProperties
}

export function showFramed<T>(
  { tag, dismissOnMaskTap = true, dismissOnBack = true }: FramedOptions,
  frame: Frame,
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // The frame draws its own mask; the service's layer stays transparent and takes no taps.
  return dialogOverlay.show<T>(
    { tag, dismissOnBack, dismissOnMaskTap: false, layout: 'fill', maskColor: 0, animation: 'none' },
    (close) => {
      const common = {
        visible: true,
        getContainer: null,
        style: frame.style,
        bodyStyle: frame.bodyStyle,
        onMaskClick: () => {
          if (dismissOnMaskTap) close()
        },
      }
      const content = build(close)
      return frame.place === 'center' ? (
        <CenterPopup {...common}>{content}</CenterPopup>
      ) : (
        <Popup {...common} position="bottom">
          {content}
        </Popup>
      )
    },
  )
}
