/*
 * Shows pictures full screen in the component library's viewer, with the page's own controls laid
 * over it. `PicturePager` wraps the viewer, follows the current page and adjusts the zoom limit as
 * pictures load; `PhotoBrowser` resolves sources to addresses and adds the bar and dots as the
 * pager's children. Page changes travel from the viewer to the pager and on to the browser, each
 * of which keeps its own copy of the index.
 */
import { ImageViewer } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useRef, useState } from 'react'
import { cssColor, white } from '../style/color.ts'
import { usePictureAddresses } from './picture_addresses.ts'

export interface PhotoBrowserProps {
  /** Network addresses (beginning with "http") and local paths, mixed as they come. */
  images: readonly string[]
  /**
   * Zero-based page to open at. It seeds state on mount, so changing it later does not turn the
   * page.
   */
  index?: number
  onClose?: () => void
}

const dim = 'rgba(0, 0, 0, 0.3)'
// The viewer's mask stands at 1000 inside the page.
const aboveViewer = 1010

// The zoom limit of one picture: twice the scale at which it covers the screen, counted from
// the scale at which it fits inside it.
function zoomToCover(picture: HTMLImageElement): number {
  const { naturalWidth: w, naturalHeight: h } = picture
  // A picture without a size would lead to a division by zero, so it gets the same limit the pager
  // starts with.
  if (!(w > 0 && h > 0)) return 2
  const across = window.innerWidth / w
  const down = window.innerHeight / h
  // On a 400 by 800 screen an 800 by 800 picture fits at 0.5 and covers at 1, so the limit is 2 *
  // 1 / 0.5 = 4. A picture of the screen's own proportions gets 2.
  return (2 * Math.max(across, down)) / Math.min(across, down)
}

/**
 * A single picture needs no dots, so the row collapses to no height and its overflow is hidden.
 */
function Dots({ count, current }: { count: number; current: number }) {
  const row: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 'env(safe-area-inset-bottom)',
    height: count > 1 ? 50 : 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    overflow: 'hidden',
  }
  return (
    <div style={row} aria-hidden="true" data-testid="photo-dots">
      {Array.from({ length: count }, (_v, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
          key={i}
          data-current={i === current ? '' : undefined}
          style={{
            width: 7,
            height: 7,
            margin: '0 3.5px',
            borderRadius: '50%',
            background: i === current ? '#ffffff' : '#9e9e9e',
          }}
        />
      ))}
    </div>
  )
}

export interface PicturePagerProps {
  addresses: readonly string[]
  index?: number
  onIndexChange?: (index: number) => void
  onClose?: () => void
  /**
   * Drawn after the viewer in the same container; anything meant to show over it needs a z-index
   * above the viewer's.
   */
  children?: ReactNode
}

/** Pictures full screen on black, one page each, zoomable; a tap on a picture closes. */
export function PicturePager({ addresses, index = 0, onIndexChange, onClose, children }: PicturePagerProps) {
  const [current, setCurrent] = useState(index)
  const [maxZoom, setMaxZoom] = useState(2)
  // The viewer is mounted inside this element, which lets the style rule below reach its counter.
  // The element is fixed with a z-index and so forms its own stacking context, in which the
  // children's 1010 is compared with the viewer's 1000.
  const container = useRef<HTMLDivElement>(null)
  return (
    <div
      ref={container}
      style={{ position: 'fixed', inset: 0, background: '#000000', zIndex: 1000 }}
      className="picture-pager"
    >
      {/* The viewer's own counter gives way to the page's. */}
      <style>{'.picture-pager .adm-image-viewer-indicator{display:none}'}</style>
      <ImageViewer.Multi
        images={[...addresses]}
        defaultIndex={index}
        visible
        maxZoom={maxZoom}
        getContainer={() => container.current ?? document.body}
        onIndexChange={(next) => {
          // The index kept here decides which picture's load event may set the zoom limit; the
          // callback lets the parent follow along.
          setCurrent(next)
          onIndexChange?.(next)
        }}
        onClose={onClose}
        imageRender={(address, { ref, index: at }) => (
          <img
            ref={ref}
            src={address}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            onLoad={(event) => at === current && setMaxZoom(zoomToCover(event.currentTarget))}
          />
        )}
      />
      {children}
    </div>
  )
}

/** Pictures full screen with a counter, a close icon and page dots. */
export function PhotoBrowser({ images, index = 0, onClose }: PhotoBrowserProps) {
  // The list has one address per image in the same order, with a local file holding its place
  // until it is read, so page numbers fit both lists.
  const addresses = usePictureAddresses(images)
  // The counter and dots are drawn here, outside the pager's state, so this copy follows through
  // `onIndexChange`. Index 1 of three pictures reads 2/3.
  const [current, setCurrent] = useState(index)
  const several = images.length > 1

  const bar: CSSProperties = {
    position: 'absolute',
    top: 'env(safe-area-inset-top)',
    left: 0,
    right: 0,
    height: 56,
    display: 'grid',
    gridTemplateColumns: '1fr 1fr 1fr',
    alignItems: 'center',
    background: dim,
    zIndex: aboveViewer,
  }
  return (
    <PicturePager addresses={addresses} index={index} onIndexChange={setCurrent} onClose={onClose}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 'env(safe-area-inset-top)',
          background: dim,
          zIndex: aboveViewer,
        }}
      />
      <div style={bar}>
        <span />
        <span style={{ justifySelf: 'center', color: cssColor(white), fontSize: 16 }}>
          {several ? `${current + 1}/${images.length}` : ''}
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            justifySelf: 'end',
            display: 'flex',
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: '#ffffff',
          }}
        >
          <CloseOutline fontSize={30} />
        </button>
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: aboveViewer }}>
        <Dots count={images.length} current={current} />
      </div>
    </PicturePager>
  )
}
