import type { CSSProperties, ReactNode } from 'react'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { DownloadRing } from '../../video_player/download_ring.tsx'
import type { BoxSize } from './bubble_layout.ts'

export const brand = 0xff4cb2b6

/** The shared-element tag of a media message, the same in its bubble and in its viewer. */
export function transitionTag(id: number | undefined): string {
  return `0_${id ?? ''}`
}

/** The rounded box of an image or video, dark while its picture loads. */
export function MediaBox({
  box,
  label,
  onTap,
  children,
}: {
  box: BoxSize
  label: string
  onTap?: (() => void) | undefined
  children: ReactNode
}) {
  const style: CSSProperties = {
    position: 'relative',
    width: box.width,
    height: box.height,
    overflow: 'hidden',
    borderRadius: ZVSize.messageContainerRadius,
    background: 'rgba(0, 0, 0, 0.3)',
    padding: 0,
    border: 'none',
    display: 'block',
  }
  if (!onTap)
    return (
      <div style={style} role="img" aria-label={label}>
        {children}
      </div>
    )
  return (
    <button type="button" style={style} aria-label={label} onClick={onTap}>
      {children}
    </button>
  )
}

export const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}

export function BoxPicture({ address, blur }: { address: string; blur?: number }) {
  if (address === '') return null
  return (
    <img
      src={address}
      alt=""
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
        filter: blur === undefined ? undefined : `blur(${blur}px)`,
        transform: blur === undefined ? undefined : 'scale(1.2)',
      }}
    />
  )
}

/** The progress ring shown in the middle of a downloading picture or video. */
export function BoxProgress({ percent }: { percent: number }) {
  return (
    <div style={centred}>
      <DownloadRing fraction={percent} size={30} />
    </div>
  )
}

/** The flash glyph: a lightning bolt in the brand colour. */
export function FlashGlyph({ size, spent = false }: { size: number; spent?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="none" stroke={cssColor(brand)} strokeWidth="1.5" />
      <path
        d="M13.5 3.5 6.5 13h5l-1 7.5 7-9.5h-5z"
        fill={spent ? 'none' : cssColor(brand)}
        stroke={cssColor(brand)}
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
      {spent ? <path d="M5 19 19 5" stroke={cssColor(brand)} strokeWidth="1.5" /> : null}
    </svg>
  )
}
