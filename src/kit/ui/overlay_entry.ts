import { createContext, type ReactNode, useContext } from 'react'

export type OverlayAnimation = 'fade' | 'zoom' | 'slideUp' | 'none'

/** Where the content goes: centred, along the bottom edge, or placed by the content itself over the whole screen. */
export type OverlayLayout = 'center' | 'bottom' | 'fill'

export interface OverlayOptions {
  tag: string
  /** A tap outside the content closes the overlay without a result (default true). */
  dismissOnMaskTap?: boolean
  /** Runs on a tap outside the content instead of the default handling. */
  onMaskTap?: () => void
  /** The system back action closes the overlay without a result (default true). */
  dismissOnBack?: boolean
  animation?: OverlayAnimation
  layout?: OverlayLayout
  /** ARGB colour of the mask over the screen (default black at 45 %). */
  maskColor?: number
  /** Length of the opening animation in milliseconds. */
  transitionMs?: number
}

export type ResolvedOverlayOptions = Required<Omit<OverlayOptions, 'onMaskTap'>> &
  Pick<OverlayOptions, 'onMaskTap'>

export interface OverlayEntry {
  readonly id: number
  readonly options: ResolvedOverlayOptions
  readonly content: ReactNode
  readonly close: (result?: unknown) => void
  finish(result: unknown): void
}

/** The entry a piece of overlay content is drawn in: its tag and how to close it. */
export interface OverlayEntryHandle {
  readonly tag: string
  close(result?: unknown): void
}

export const OverlayEntryContext = createContext<OverlayEntryHandle | undefined>(undefined)

/** The overlay entry this component is drawn in, or nothing outside the overlay. */
export function useOverlayEntry(): OverlayEntryHandle | undefined {
  return useContext(OverlayEntryContext)
}

export const overlayDefaults = {
  dismissOnMaskTap: true,
  dismissOnBack: true,
  animation: 'fade',
  layout: 'center',
  maskColor: 0x73000000,
  transitionMs: 200,
} as const satisfies Omit<ResolvedOverlayOptions, 'tag'>
