/*
 * Draws two composer panels at a height the caller sets: a scrolling emoji grid with a delete key,
 * and a grid of buttons for further actions. Neither keeps state: taps go out through callbacks as
 * a bracketed emoji text, a delete request or a ChatBarAction, and the caller feeds back the
 * height and hasText. Both derive their cell widths from ZVSize.screenWidth, not from the panel's
 * measured width, so they suit a panel as wide as the screen. The emoji buttons take the
 * keepsKeyboard props; the action buttons do not.
 */
import { CameraOutline, FileOutline, PictureOutline, TextDeletionOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { keepsKeyboard } from '../../../../kit/ui/keeps_keyboard.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { ChatBarAction } from '../../../common/enums.ts'
import { EmojiUtil } from '../../special_text/emoji_util.ts'
import { emojiCellSize, emojiColumns, emojiPanelPadding, emojiSpacing } from './emoji_grid.ts'

/**
 * Spread first in each button's style so that later keys win: the delete key replaces the
 * transparent background with white.
 */
const cellButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }

/** Ten columns of emoji; the last row stays free for the delete key, shown while there is text. */
export function EmojiPanel({
  height,
  hasText,
  onEmoji,
  onDelete,
}: {
  height: number
  hasText: boolean
  /**
   * Receives the bracketed form, `[name]`, which is also the key into the emoji map, not the bare
   * name or the picture's path.
   */
  onEmoji: (text: string) => void
  onDelete: () => void
}) {
  const util = EmojiUtil.instance
  // On a 375 wide screen this is 26.5: 375 less 20 of padding and 90 of gaps leaves 265 for ten
  // columns.
  const cell = emojiCellSize(ZVSize.screenWidth)
  return (
    <div
      data-panel="emoji"
      style={{
        position: 'relative',
        height,
        overflowY: 'auto',
        background: cssColor(0xfff3f3f3),
        padding: `${emojiPanelPadding}px ${emojiPanelPadding}px 0`,
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${emojiColumns}, ${cell}px)`,
          gap: emojiSpacing,
        }}
      >
        {util.emojiNames.map((name) => {
          const text = `[${name}]`
          // A name without an entry in the map still gets its button and still reports its text;
          // the image is just left without a source.
          const path = util.emojiMap.get(text)
          return (
            <button
              key={name}
              type="button"
              aria-label={text}
              style={{ ...cellButton, width: cell, height: cell }}
              {...keepsKeyboard}
              onClick={() => onEmoji(text)}
            >
              <img
                src={path === undefined ? undefined : assetPicture(path)}
                alt=""
                style={{ width: cell, height: cell, display: 'block' }}
              />
            </button>
          )
        })}
        {/* The last row stays free for the delete key. */}
        <span style={{ gridColumn: '1 / -1', height: 44 }} />
      </div>
      {hasText ? (
        <button
          type="button"
          aria-label="删除"
          {...keepsKeyboard}
          onClick={onDelete}
          style={{
            ...cellButton,
            position: 'sticky',
            float: 'right',
            bottom: 10,
            marginRight: 0,
            width: 56,
            height: 40,
            borderRadius: 6,
            background: cssColor(0xffffffff),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TextDeletionOutline fontSize={24} />
        </button>
      ) : null}
    </div>
  )
}

/**
 * The action doubles as the React key, so each entry needs an action of its own.
 */
const moreEntries: { name: string; icon: ReactNode; action: ChatBarAction }[] = [
  { name: '图片', icon: <PictureOutline fontSize={28} />, action: ChatBarAction.image },
  { name: '拍照', icon: <CameraOutline fontSize={28} />, action: ChatBarAction.camera },
  { name: '发送文件', icon: <FileOutline fontSize={28} />, action: ChatBarAction.file },
]

/** The "more" grid: the same three entries in every kind of conversation. */
export function MoreWidget({
  height,
  onAction,
}: {
  height: number
  onAction: (action: ChatBarAction) => void
}) {
  // The space above each button grows with the panel: 300 high gives 15, while a height of 0 falls
  // back to 10.
  const gap = height === 0 ? 10 : height / 20
  // Sized for four to a row: on a 375 wide screen a cell is 76.25, four take 305 of the 347 inside
  // the side padding, and a fifth would wrap.
  const cellWidth = (ZVSize.screenWidth - 70) / 4
  return (
    <div
      data-panel="more"
      style={{
        height,
        background: cssColor(0xfff3f3f3),
        display: 'flex',
        flexWrap: 'wrap',
        padding: '0 14px',
      }}
    >
      {moreEntries.map((entry) => (
        <button
          key={entry.action}
          type="button"
          onClick={() => onAction(entry.action)}
          style={{
            ...cellButton,
            width: cellWidth,
            marginTop: gap,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            height: 'fit-content',
          }}
        >
          <span
            style={{
              width: 52,
              height: 52,
              borderRadius: 10,
              background: cssColor(0xffffffff),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: cssColor(0xff555555),
            }}
          >
            {entry.icon}
          </span>
          <span style={{ fontSize: 12, color: cssColor(0xff9a9a9a) }}>{entry.name}</span>
        </button>
      ))}
    </div>
  )
}
