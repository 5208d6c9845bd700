import { type ReactNode, useRef } from 'react'
import { drop } from '../../foundation/drop.ts'
import { dialogOverlay, useOverlayEntry } from '../../kit/ui/dialog_overlay.tsx'
import { type EntranceController, ZoomInOffset } from './zoom_in_offset.tsx'

export interface ModelProps {
  /** Where the box's top-left corner goes, in screen coordinates. */
  left: number
  top: number
  child: ReactNode
  /** Gets, when the box is first built, the function that closes it. */
  setCloseModel?: (closeModel: () => Promise<void>) => void
}

/**
 * The page of a positioned pop-up: the caller's box at (`left`, `top`) over a transparent
 * area that closes the pop-up when tapped.
 */
export function Model({ left, top, child, setCloseModel }: ModelProps) {
  const entry = useOverlayEntry()
  const controller = useRef<EntranceController | undefined>(undefined)
  // Plays the entrance backwards (at once: it has no length), then takes the pop-up away.
  const closeModel = async () => {
    await controller.current?.reverse()
    entry?.close()
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap-outside area around the box
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes it from the keyboard
    <div
      data-popup-backdrop=""
      style={{ position: 'absolute', inset: 0 }}
      onClick={(event) => {
        if (event.target !== event.currentTarget) return
        drop(closeModel(), 'popup')
        entry?.close()
      }}
    >
      <div style={{ position: 'absolute', left, top }}>
        <ZoomInOffset
          child={child}
          duration={0}
          delay={0}
          onController={(received) => {
            controller.current = received
            setCloseModel?.(closeModel)
          }}
        />
      </div>
    </div>
  )
}

export const Popup = {
  /**
   * Shows the box over a screen darkened to 60 % black, fading the darkening in over
   * `transitionMs`; resolves when it is closed (with the result given to a close by tag).
   */
  show<T = unknown>(
    model: ModelProps,
    { tag = 'popup', transitionMs = 300 }: { tag?: string; transitionMs?: number } = {},
  ): Promise<T | undefined> {
    return dialogOverlay.show<T>(
      {
        tag,
        layout: 'fill',
        animation: 'none',
        maskColor: 0x99000000,
        transitionMs,
        onMaskTap: () => undefined,
      },
      () => <Model {...model} />,
    )
  },
}
