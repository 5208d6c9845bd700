/*
 * Turns conversation keys into names and avatars, and draws the pieces of the chooser's lists: the
 * selection mark, the row and the strip of chosen targets. Keys carry no display data;
 * `targetLook` looks it up in the directory on each call, and nothing is cached here. The
 * components keep no state of their own: what is selected arrives as props, and taps go back
 * through callbacks.
 */
import { CheckOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { hh, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { getContact, getGroup, getGroupMember } from '../../../common/directory_lookup.ts'
import { type ChatWith, ChatWithType } from '../../../models/chat_with.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'

/** How a conversation is drawn in the chooser and the pickers. */
export interface TargetLook {
  name: string
  avatar: string
  /**
   * Filled by `targetLook` for groups only; the components pass it on to the avatar widget only
   * when it is defined.
   */
  groupId?: number
}

/** Name and avatar of a conversation key; a group without a name goes by its members' names. */
export function targetLook(key: ChatWith): TargetLook {
  switch (key.type) {
    case ChatWithType.contact: {
      const user = getContact(key.contactId)
      // A contact goes by its remark name here, unlike the key from the contact picker, which the
      // chooser page draws by `Name`.
      return { name: user.getRemarkName(), avatar: user.avatar }
    }
    case ChatWithType.group: {
      const group = getGroup(key.groupId)
      return { name: group.nameV, avatar: group.avatarV, groupId: key.groupId }
    }
    // A temporary chat needs both ids, since the person is looked up within the group. The result
    // carries no `groupId`, so the avatar is drawn as a person's, not the group's.
    case ChatWithType.temp: {
      const member = getGroupMember(key.groupId, key.contactId)
      return { name: member.nameV, avatar: member.Avatar }
    }
    // Other key types get a blank look instead of an error, so a list holding one can still be
    // drawn.
    default:
      return { name: '', avatar: '' }
  }
}

/** The small avatar of a chosen key in the strip and the dialog. */
export function stripAvatar(key: ChatWith): TargetLook {
  // The name is blanked in either case, so for a contact the remark name is not looked up at all.
  // The spread below keeps the `groupId` that a group's avatar needs.
  if (key.type === ChatWithType.contact) return { name: '', avatar: getContact(key.contactId).avatar }
  return { ...targetLook(key), name: '' }
}

/**
 * `check` is a rounded square and the other two are round; `dot` is filled in either state and
 * never shows a tick, so its colour alone tells chosen from not chosen.
 */
export type MarkShape = 'check' | 'radio' | 'dot'

/** The selection mark before a row: ticked, empty, or greyed out for a row that cannot be chosen. */
export function SelectMark({
  selected,
  blocked = false,
  shape = 'radio',
}: {
  selected: boolean
  blocked?: boolean
  shape?: MarkShape
}) {
  const size = ww(20)
  const colour = cssColor(selected ? primaryColor : 0xffcccccc)
  // Fill and colour are decided apart. An unselected, blocked `check` is filled grey with a white
  // bar, a blocked `radio` is a plain grey disc, and an unselected `radio` that is not blocked is
  // just a grey ring.
  const filled = selected || blocked || shape === 'dot'
  const box: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    marginRight: ww(12),
    boxSizing: 'border-box',
    borderRadius: shape === 'check' ? 4 : '50%',
    border: `1.5px solid ${colour}`,
    background: filled ? colour : 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }
  // Blocked wins over selected, both in the spoken label and in suppressing the tick.
  return (
    <span role="img" aria-label={blocked ? '不可选' : selected ? '已选' : '未选'} style={box}>
      {blocked && shape === 'check' && (
        <span style={{ width: size / 2, height: 2, background: cssColor(white) }} />
      )}
      {selected && !blocked && shape !== 'dot' && (
        <CheckOutline fontSize={size * 0.7} color={cssColor(white)} />
      )}
    </span>
  )
}

/** One row: the optional mark, the avatar and the name, with an optional second line. */
export function TargetRow({
  look,
  mark,
  second,
  onTap,
}: {
  look: TargetLook
  mark?: React.ReactNode
  second?: React.ReactNode
  onTap: () => void
}) {
  // The whole row is one button, so a tap on the mark counts as a tap on the row. `minWidth: 0` on
  // the text column lets a long name shrink to an ellipsis instead of pushing the row wider.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: hh(64),
        padding: `${hh(8)}px ${ZVSize.normalPadding}px`,
        border: 'none',
        borderBottom: `0.5px solid ${cssColor(0xffeeeeee)}`,
        background: cssColor(white),
        textAlign: 'start',
      }}
    >
      {mark}
      <ImageWidget
        source={look.avatar}
        w={ww(44)}
        h={ww(44)}
        radius={ww(6)}
        name={look.name}
        {...(look.groupId === undefined ? {} : { groupId: look.groupId })}
      />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, marginLeft: ww(12) }}>
        <span
          style={{
            ...new ZVTextStyle().build1({ size: 16 }),
            lineHeight: 1.5,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {look.name}
        </span>
        {second}
      </span>
    </button>
  )
}

/** The chosen conversations as small avatars, in order; a tap takes one out. */
export function SelectedStrip({
  selection,
  onRemove,
}: {
  selection: readonly ChatWith[]
  onRemove: (key: ChatWith) => void
}) {
  // The minimum height holds even when nothing is chosen, so the list below does not jump at the
  // first pick. Avatars refuse to shrink, and a long selection scrolls sideways.
  return (
    <section
      aria-label="已选"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ww(8),
        minHeight: ww(48),
        padding: `0 ${ZVSize.normalPadding}px`,
        overflowX: 'auto',
        background: cssColor(white),
        borderBottom: `0.5px solid ${cssColor(0xffeeeeee)}`,
        flexShrink: 0,
      }}
    >
      {selection.length === 0 ? (
        <span style={new ZVTextStyle().build1({ color: 0xff999999 })}>未选择</span>
      ) : (
        selection.map((key) => {
          const look = stripAvatar(key)
          // `stripAvatar` leaves the name empty, so it is fetched separately for the button's
          // spoken label and for the avatar widget.
          const name = targetLook(key).name
          return (
            <button
              key={`${key.type}-${key.contactId}-${key.groupId}`}
              type="button"
              aria-label={`移除${name}`}
              onClick={() => onRemove(key)}
              style={{ flexShrink: 0, padding: 0, border: 'none', background: 'transparent' }}
            >
              <ImageWidget
                source={look.avatar}
                w={ww(36)}
                h={ww(36)}
                radius={ww(4)}
                name={name}
                {...(look.groupId === undefined ? {} : { groupId: look.groupId })}
              />
            </button>
          )
        })
      )}
    </section>
  )
}
