/*
 * Shows the actions offered for a chat message and carries out the chosen one. menuContextOf
 * gathers the values and lookups the menu rules read, MessageMenuPanel draws the entries it is
 * given and reports the selection, and runMenuAction turns a selection into a call on the
 * clipboard, the navigator, the message service or the conversation model. The panel neither
 * filters its items nor runs an action itself, so its caller has to connect the three.
 */
import {
  ContentOutline,
  DeleteOutline,
  SearchOutline,
  UndoOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { clipboard } from '../../../../platform/clipboard/index.ts'
import { getGroupMember, getLevelInGroup, hasGroupProperty, myId } from '../../../common/directory_lookup.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'
import { OperateType, SelectSenderPage } from '../../../page/common/select_sender/select_sender_page.tsx'
import type { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { MessageService } from '../../../service/message_service.ts'
import { ForwardIcon, ReplyIcon } from '../chat_icons.tsx'
import { shownText } from '../text/text_message.tsx'
import { type MenuContext, type MenuType, menuPanelLayout } from './message_menu_rules.ts'

const tag = 'MessageMenu'

/**
 * Keyed by the whole MenuType union, so a new entry type doesn't compile until it has a label and
 * an icon here.
 */
const entries: Record<MenuType, { label: string; icon: ReactNode }> = {
  copy: { label: '复制', icon: <ContentOutline fontSize={22} /> },
  forward: { label: '转发', icon: <ForwardIcon fontSize={22} /> },
  revoke: { label: '撤回', icon: <UndoOutline fontSize={22} /> },
  delete: { label: '删除', icon: <DeleteOutline fontSize={22} /> },
  multi: { label: '多选', icon: <UnorderedListOutline fontSize={22} /> },
  reply: { label: '回复', icon: <ReplyIcon fontSize={22} /> },
  watch: { label: '仅看TA', icon: <SearchOutline fontSize={22} /> },
}

/** The rights and filter the menu rules read, from the open conversation now. */
export function menuContextOf(host: ChatDetailModel): MenuContext {
  // The time and the member filter are read at this moment, while the level and property lookups
  // run when the rules call them. A context kept for a later menu would carry an old time and
  // filter.
  return {
    now: Date.now(),
    myLevel: getLevelInGroup,
    senderLevel: (groupId, contactId) => getGroupMember(groupId, contactId).Level,
    hasGroupProperty,
    memberFilter: host.memberId,
    canForward: true,
  }
}

const cell: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'transparent',
  color: cssColor(white),
  fontSize: 12,
  padding: '8px 0',
  cursor: 'pointer',
}

/** The dark panel: one cell per entry, up to four a row. */
export function MessageMenuPanel({
  items,
  onSelect,
}: {
  items: MenuType[]
  onSelect: (type: MenuType) => void
}) {
  // Columns and width depend on the number of entries alone, not on which ones they are.
  const { columns, width } = menuPanelLayout(items.length)
  return (
    <div
      role="menu"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        width,
        background: cssColor(0xff4c4c4c),
        borderRadius: 6,
      }}
    >
      {items.map((type) => (
        <button key={type} type="button" style={cell} onClick={() => onSelect(type)}>
          {entries[type].icon}
          {entries[type].label}
        </button>
      ))}
    </div>
  )
}

/** What an entry does once the menu has closed. */
export function runMenuAction(type: MenuType, message: ZVMessage, host: ChatDetailModel): void {
  const service = MessageService.getInstance()
  // The function returns void, so a type without a case here would still compile and do nothing,
  // unlike one left out of entries.
  switch (type) {
    // The toast hangs on the promise of the write, so a failed write doesn't claim success.
    case 'copy':
      drop(
        clipboard()
          .writeText(shownText(message))
          .then(() => showToast('已复制到剪贴板')),
        tag,
      )
      return
    case 'forward':
      drop(navigatorKey.currentState.open(SelectSenderPage, { type: OperateType.FORWARD, message }), tag)
      return
    case 'revoke':
      drop(service.revokeMessage(message), tag)
      return
    case 'delete':
      drop(service.deleteMessage(message), tag)
      return
    // From here down the entries act through host, the open conversation, and not through the
    // message service.
    case 'multi':
      host.enableMultiSelect([message])
      return
    case 'reply':
      host.handleReplyMessage(message)
      return
    case 'watch':
      // A message whose direct is 1 is filtered by myId(), any other by its own contactId.
      drop(
        host.showOneGroupMemberMessage({ memberId: message.direct === 1 ? myId() : message.contactId }),
        tag,
      )
      return
  }
}
