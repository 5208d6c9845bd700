import { useRef } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { ww } from '../../../kit/ui/style/zv_size.ts'
import { getContact, getGroupMember, loginData } from '../../common/directory_lookup.ts'
import { AudioPlayerManager } from '../../manager/audio_player_manager.ts'
import { ChatWithType } from '../../models/chat_with.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import { ChatDetailModel } from '../../provider/chat_detail_model.ts'
import { ImageWidget } from '../image_widget/image_widget.tsx'

const tag = 'MsgAvatar'
const wiggleMs = 500

/** The avatar source of a message's sender. */
export function avatarSource(message: ZVMessage): string {
  if (message.direct === 1) return loginData().Avatar
  switch (message.type) {
    case ChatWithType.contact:
      return getContact(message.contactId).Avatar
    case ChatWithType.group:
    case ChatWithType.temp:
      return message.contactId === 0 ? 'logo' : getGroupMember(message.groupId, message.contactId).Avatar
    default:
      return ''
  }
}

/** The sender's picture: a tap puts the keyboard away, a double tap wiggles it; it opens no page. */
export function MsgAvatar({ message, isMultiSelect }: { message: ZVMessage; isMultiSelect: boolean }) {
  const box = useRef<HTMLDivElement>(null)
  const wiggle = useRef<Animation | undefined>(undefined)
  const own = message.direct === 1
  const size = ww(45)
  const onTap = () => {
    if (isMultiSelect) return
    drop(AudioPlayerManager.getInstance().stop(), tag)
    ChatDetailModel.getInstance().handleSendBarTextFieldFocus()
  }
  const onDoubleTap = () => {
    // A fresh run replaces the one still playing.
    wiggle.current?.cancel()
    wiggle.current = box.current?.animate?.(
      [
        { transform: 'rotate(0deg)' },
        { transform: 'rotate(10deg)' },
        { transform: 'rotate(0deg)' },
        { transform: 'rotate(-10deg)' },
        { transform: 'rotate(0deg)' },
      ],
      { duration: wiggleMs },
    )
  }
  // A received group message: a long press mentions its sender in the composer.
  const onLongPress =
    message.type === ChatWithType.group && message.direct === 0
      ? () => {
          const model = ChatDetailModel.getInstance()
          const member = model.group?.getMember(message.contactId)
          if (member) model.atGroupMember(member)
        }
      : undefined
  // The picture is round, as every avatar of the chat; the wiggling box around it clips to a
  // rounded square of radius 5, which leaves the circle whole.
  return (
    <div
      ref={box}
      style={{
        flexShrink: 0,
        marginLeft: own ? ww(10) : 0,
        marginRight: own ? 0 : ww(10.5),
        borderRadius: 5,
        overflow: 'hidden',
        transformOrigin: 'bottom center',
      }}
    >
      <ImageWidget
        source={avatarSource(message)}
        w={size}
        h={size}
        onTap={onTap}
        onDoubleTap={onDoubleTap}
        {...(onLongPress ? { onLongPress } : {})}
      />
    </div>
  )
}
