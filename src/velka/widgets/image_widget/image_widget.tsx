/*
 * Turns one source into a drawn picture, a group's grid or a name tile. `ImageWidget` asks
 * `chooseImage` which kind applies and switches on the answer. A local file is first read through
 * `useLocalFileUrl`, then joins the asset and network kinds in `Picture`, which draws the image or
 * the error box inside `Gestures`. A failed load goes up through `onFailed` to state in
 * `ImageWidget`, and the next render hands it down as `failed`. The grid draws its cells with
 * `ImageWidget` again.
 */
import { ExclamationCircleOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useRef, useState } from 'react'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../common/asset_pictures.ts'
import { getGroup } from '../../common/directory_lookup.ts'
import { chooseImage, type ImageChoice } from '../../common/image_source.ts'
import { useLongPress } from '../long_press.ts'
import { useBoxSide } from './box_side.ts'
import { compositeCells, compositeMembers, pttColours, pttLabel } from './composite_layout.ts'
import { useLocalFileUrl } from './local_picture.ts'

export interface ImageWidgetProps {
  /** An avatar code, a network address, or with `isLocalPath` a file of the app's data folder. */
  source?: string
  w?: number
  h?: number
  /** Corner radius; the height when absent. */
  radius?: number
  groupId?: number
  /** The members a group's grid draws; the account's copy of the group's when absent. */
  members?: readonly { Avatar: string }[]
  name?: string
  onTap?: () => void
  onDoubleTap?: () => void
  onLongPress?: () => void
  isLocalPath?: boolean
}

// A width and height of infinity fill the parent's box.
function length(value: number): number | string {
  return Number.isFinite(value) ? value : '100%'
}

const bareButton: CSSProperties = {
  display: 'block',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

function Gestures(props: {
  style: CSSProperties
  label?: string
  onTap?: () => void
  onDoubleTap?: () => void
  onLongPress?: () => void
  children: ReactNode
}) {
  const { style, label, onTap, onDoubleTap, onLongPress, children } = props
  const interactive = onTap !== undefined || onDoubleTap !== undefined || onLongPress !== undefined
  // Called before the early return because React needs the same hooks in the same order on each
  // render, even when there is no handler. The wrapper keeps the hook's own arguments from
  // reaching the caller's handler.
  const longPress = useLongPress(onLongPress && (() => onLongPress()))
  if (!interactive) {
    return (
      <div style={style} role="img" aria-label={label}>
        {children}
      </div>
    )
  }
  return (
    <button
      type="button"
      style={{ ...style, ...bareButton }}
      aria-label={label}
      onClick={onTap}
      onDoubleClick={onDoubleTap}
      {...longPress}
    >
      {children}
    </button>
  )
}

function ErrorDisplay({ style, onTap }: { style: CSSProperties; onTap?: () => void }) {
  const ref = useRef<HTMLSpanElement>(null)
  // Sized from the box as laid out: a picture that fills its parent has no size of its own, and
  // a box wider than high must still hold the icon and the text.
  const fallback =
    typeof style.width === 'number' && typeof style.height === 'number'
      ? Math.min(style.width, style.height)
      : 0
  // A side of 48 gives a 16 px icon with text and gap of 6 px. The fallback for a 40 by 80 box is
  // 40, and it is 0 when a side is '100%'.
  const width = useBoxSide(ref, fallback)
  const box: CSSProperties = {
    ...style,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: width / 8,
    background: 'rgba(0, 0, 0, 0.5)',
    overflow: 'hidden',
  }
  return (
    <Gestures style={{ ...style, overflow: 'hidden' }} label="图片加载失败" onTap={onTap}>
      <span ref={ref} style={box}>
        <ExclamationCircleOutline color={cssColor(white)} style={{ fontSize: width / 3 }} />
        <span
          style={{ ...new ZVTextStyle().build1({ color: white, size: width / 8 }), whiteSpace: 'nowrap' }}
        >
          图片加载失败
        </span>
      </span>
    </Gestures>
  )
}

function Picture(props: {
  src: string | undefined
  failed: boolean
  onFailed: () => void
  style: CSSProperties
  gestures: Omit<ImageWidgetProps, 'source'>
}) {
  const { src, failed, onFailed, style, gestures } = props
  // A missing address counts as a failure without waiting for an image to report one. The error
  // box takes the tap alone, not the double tap or long press.
  if (failed || src === undefined) return <ErrorDisplay style={style} onTap={gestures.onTap} />
  const picture: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' }
  return (
    <Gestures style={{ ...style, overflow: 'hidden' }} {...gestures}>
      <img src={src} alt="" style={picture} draggable={false} onError={onFailed} />
    </Gestures>
  )
}

/**
 * A component of its own so that the file hook runs for the local kind alone; called inside the
 * switch of `ImageWidget` it would break React's hook order.
 */
function LocalFile(props: {
  path: string
  failed: boolean
  onFailed: () => void
  style: CSSProperties
  gestures: Omit<ImageWidgetProps, 'source'>
}) {
  const picture = useLocalFileUrl(props.path)
  // The empty box already has the final size, so the layout around it does not move when the
  // picture arrives.
  if (picture.state === 'loading') return <div style={props.style} />
  return (
    <Picture
      {...props}
      src={picture.state === 'ready' ? picture.url : undefined}
      failed={props.failed || picture.state === 'failed'}
    />
  )
}

/**
 * The default for `members` is evaluated only when the prop is undefined, so a caller's list, even
 * an empty one, skips the group lookup. Cells are keyed by position: while the layout stays the
 * same, a changed member keeps its cell mounted and just the `source` inside changes.
 */
function CompositeAvatar({
  groupId,
  members = getGroup(groupId).Members,
  w,
  h,
}: {
  groupId: number
  members?: readonly { Avatar: string }[] | undefined
  w: number
  h: number
}) {
  const avatars = members.slice(0, compositeMembers).map((member) => member.Avatar)
  const cells = compositeCells(avatars.length, w, h)
  return (
    <div
      style={{ position: 'relative', width: w, height: h, borderRadius: '50%', overflow: 'hidden' }}
      role="img"
      aria-label="群头像"
      data-members={avatars.length}
    >
      {cells.map((cell, i) => (
        <div
          key={`${cell.x},${cell.y}`}
          style={{ position: 'absolute', left: cell.x, top: cell.y, width: cell.w, height: cell.h }}
        >
          <ImageWidget source={avatars[i]} w={cell.w} h={cell.h} radius={0} />
        </div>
      ))}
    </div>
  )
}

function PttTile({ name, w, h }: { name: string; w: number; h: number }) {
  const [from, to] = pttColours(name)
  const tile: CSSProperties = {
    display: 'flex',
    width: length(w),
    height: length(h),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: h,
    background: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`,
  }
  return (
    <div style={tile} role="img" aria-label={name}>
      <span style={new ZVTextStyle().build1({ color: white, size: h / 3 })}>{pttLabel(name)}</span>
    </div>
  )
}

/**
 * The kind prefix keeps equal texts of different kinds apart, such as `asset:7` and `ptt:7`. The
 * result marks the failed source and is the React key of `LocalFile`, so it must change whenever
 * the picture to load does.
 */
function choiceKey(choice: ImageChoice): string {
  switch (choice.kind) {
    case 'local':
      return `local:${choice.path}`
    case 'asset':
      return `asset:${choice.name}`
    case 'network':
      return `network:${choice.url}`
    case 'composite':
      return `composite:${choice.groupId}`
    case 'ptt':
      return `ptt:${choice.name}`
  }
}

/** Every avatar and most pictures: built-in codes from the app's own pictures, else a file or a network address. */
export function ImageWidget(props: ImageWidgetProps) {
  const { source, groupId, members, name, isLocalPath, radius, ...gestures } = props
  const w = props.w ?? ZVSize.headMiddle
  const h = props.h ?? ZVSize.headMiddle
  const choice = chooseImage(source, { isLocalPath, groupId, name })
  const key = choiceKey(choice)
  // The failure belongs to the source that failed: another source tries again.
  const [failedKey, setFailedKey] = useState<string | undefined>(undefined)
  // Comparing keys replaces a reset: after `network:a` fails, the first render with `network:b`
  // already has `failed` false. Going back to `network:a` shows the error again unless another
  // source has failed in between.
  const failed = failedKey === key
  const onFailed = () => setFailedKey(key)

  const fills = !Number.isFinite(w) || !Number.isFinite(h)
  // Sides of 40 with no radius give a corner of 40, which CSS scales down to a circle. A radius of
  // 0 is kept, as the grid's cells need, because `??` replaces only null and undefined. A box that
  // fills its parent is square whatever radius is given.
  const corner = fills ? 0 : (radius ?? h)
  const style: CSSProperties = {
    position: 'relative',
    width: length(w),
    height: length(h),
    borderRadius: corner,
    flexShrink: 0,
  }
  // Picked by name because the rest object also holds `w` and `h`, which `Picture` would spread
  // into `Gestures`.
  const pictureGestures = {
    onTap: gestures.onTap,
    onDoubleTap: gestures.onDoubleTap,
    onLongPress: gestures.onLongPress,
  }

  switch (choice.kind) {
    case 'composite':
      return <CompositeAvatar groupId={choice.groupId} members={members} w={w} h={h} />
    case 'ptt':
      return <PttTile name={choice.name} w={w} h={h} />
    // The key remounts the reader for another path, so it starts at loading; without it one render
    // would still hold the previous file's picture.
    case 'local':
      return (
        <LocalFile
          key={key}
          path={choice.path}
          failed={failed}
          onFailed={onFailed}
          style={style}
          gestures={pictureGestures}
        />
      )
    case 'asset':
      return (
        <Picture
          src={assetPicture(choice.name)}
          failed={failed}
          onFailed={onFailed}
          style={style}
          gestures={pictureGestures}
        />
      )
    case 'network':
      return (
        <Picture
          src={choice.url}
          failed={failed}
          onFailed={onFailed}
          style={style}
          gestures={pictureGestures}
        />
      )
  }
}
