import { type CSSProperties, useEffect, useMemo, useReducer, useRef, useState } from 'react'
import type { VirtuosoHandle } from 'react-virtuoso'
import { drop } from '../../../foundation/drop.ts'
import { navigatorKey } from '../../../kit/app/app_globals.ts'
import { loadAfterFirstScreen } from '../../../kit/app/first_screen.ts'
import { residentCommunities } from '../../../kit/app/resident_communities.ts'
import { eventBus } from '../../../kit/state/event_bus.ts'
import { useNotifier } from '../../../kit/state/use_notifier.ts'
import { dialogOverlay } from '../../../kit/ui/dialog_overlay.tsx'
import { lazyPage } from '../../../kit/ui/lazy_page.tsx'
import type { Navigator } from '../../../kit/ui/navigator/navigator.ts'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { hh } from '../../../kit/ui/style/zv_size.ts'
import { AnnouncementEvent } from '../../../models/events.ts'
import { hasLoginData } from '../../common/directory_lookup.ts'
import { RouteName } from '../../common/route_names.ts'
import { ChatErrorWidgetKey, StateManager } from '../../manager/state_manager.ts'
import type { ChatWith } from '../../models/chat_with.ts'
import { GroupNameChangeEvent } from '../../models/group_name_change_event.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import { ChatModel } from '../../provider/chat_model.ts'
import { ContactApplyModel } from '../../provider/contact_apply_model.ts'
import { readDraft } from '../../util/draft_store.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { BallCirclePulseLoading } from '../../widgets/ball_circle_pulse_loading.tsx'
import type { ScreenPoint } from '../../widgets/long_press.ts'
import { showPressMenu } from '../../widgets/press_menu.tsx'
import { SearchBar } from '../../widgets/search_bar.tsx'
import { ZVListView, type ZVListViewItem } from '../../widgets/zv_list_view.tsx'
import { AddMenuButton } from './add_menu.tsx'
import { AddressBookButton } from './address_book/index/address_book_button.tsx'
import { ChatErrorWidget } from './chat_error_widget.tsx'
import {
  deleteQuestion,
  type EntryMarks,
  noMarks,
  readItemText,
  rowDestination,
} from './conversation_entry.ts'
import {
  conversationRowHeight,
  RowAvatar,
  RowContent,
  RowTrailing,
  type RowView,
  rowView,
} from './conversation_row.tsx'
import { avatarSize, dividerHeight } from './conversation_row_layout.ts'

const tag = 'ChatIndexPage'
const pinnedColor = 0xfff7f7f7

// Opened from the list, never drawn with it: their code comes once the first screen is idle,
// so it is in by the first tap.
const SearchPage = lazyPage(() => import('../search/search_page.tsx'), 'SearchPage')
const SystemNotificationPage = lazyPage(() => import('./system_notification.tsx'), 'SystemNotificationPage')
const customDialog = () => import('../../widgets/custom_dialog.tsx')

type MenuChoice = 'READ' | 'STICK' | 'DELETE'

/** The flag lists read once per build: each lookup of a row is then a scan, not a parse. */
function marksReader(): (entry: ZVMessage) => EntryMarks {
  // The per-account lists have no account to belong to before the chat's first sign-in.
  if (!hasLoginData()) return () => noMarks
  const shared = SharedUtil.instance
  const lists = {
    pinned: shared.getSettingsList('chat_sticky_'),
    muted: shared.getSettingsList('chat_quiet_'),
    mentioned: shared.getSettingsList('chat_at_'),
    encrypted: shared.getSettingsList('chat_encryption_'),
  }
  const communities = residentCommunities()
  const has = (list: ChatWith[], chatWith: ChatWith) => list.some((item) => item.isEqual(chatWith))
  return (entry) => {
    const chatWith = entry.chatWith
    return {
      pinned: has(lists.pinned, chatWith),
      muted: has(lists.muted, chatWith),
      mentioned: has(lists.mentioned, chatWith),
      encrypted: has(lists.encrypted, chatWith),
      draft: readDraft(chatWith),
      announcementUnread: communities.hasUnreadAnnouncement(entry.groupId),
    }
  }
}

function openEntry(navigator: Navigator, entry: ZVMessage): void {
  switch (rowDestination(entry)) {
    case 'systemNotification':
      drop(navigator.open(SystemNotificationPage), tag)
      return
    case 'groupNotification':
      drop(navigator.pushNamed(RouteName.groupNotification), tag)
      return
    case 'chatDetail':
      drop(navigator.pushNamed(RouteName.chatDetail, { chatWith: entry.chatWith }), tag)
      return
  }
}

async function confirmDelete(entry: ZVMessage): Promise<void> {
  const { showCustomDialog } = await customDialog()
  const confirmed = await showCustomDialog<boolean>({
    title: deleteQuestion(entry),
    leftText: '取消',
    rightText: '删除',
    rightColor: 0xfff44336,
    onRightTap: () => dialogOverlay.dismiss('customDialog', true),
  })
  if (confirmed) await ChatModel.getInstance().deleteIndexChat(entry.chatWith)
}

async function onLongPress(entry: ZVMessage, marks: EntryMarks, at: ScreenPoint): Promise<void> {
  const choice = await showPressMenu<MenuChoice>(at, [
    { value: 'READ', text: readItemText(entry) },
    { value: 'STICK', text: marks.pinned ? '取消置顶' : '置顶聊天' },
    { value: 'DELETE', text: '删除聊天' },
  ])
  const model = ChatModel.getInstance()
  switch (choice) {
    case 'READ':
      if ((entry.readStatus ?? 0) < 1) await model.unreadChat(entry.chatWith)
      else await model.readChat(entry.chatWith)
      return
    case 'STICK':
      model.stickChat(entry.chatWith, marks.pinned)
      return
    case 'DELETE':
      await confirmDelete(entry)
      return
    case undefined:
      return
  }
}

/** Before the account's list has been read, an empty list would look like lost history. */
function ListLoading() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 50, height: 50 }}>
        <BallCirclePulseLoading radius={20} ballSize={10} color={0xff4cb2b6} />
      </div>
    </div>
  )
}

const barStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr auto 1fr',
  alignItems: 'center',
  height: hh(50),
  flexShrink: 0,
  background: cssColor(white),
}

/** The first home tab: the conversations, newest first with the pinned ones on top. */
export function ChatIndexPage() {
  const chat = useNotifier(ChatModel.getInstance())
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const bannerKey = useMemo(() => new ChatErrorWidgetKey(), [])
  const [bannerSpins, setBannerSpins] = useState(false)
  const scroller = useRef<VirtuosoHandle>(null)

  useEffect(
    () => loadAfterFirstScreen([SearchPage.preload, SystemNotificationPage.preload, customDialog]),
    [],
  )

  useEffect(() => {
    // The friend-request badge of the address-book button starts from the requests stored for
    // the account; before a first sign-in there is no account, and no request stored for it.
    if (hasLoginData()) drop(ContactApplyModel.getInstance().loadUnreadApplyCount(), tag)
    const state = StateManager.getInstance()
    state.register(bannerKey)
    const stops = [eventBus.on(AnnouncementEvent, rebuild), eventBus.on(GroupNameChangeEvent, rebuild)]
    return () => {
      for (const stop of stops) stop()
      state.clear(bannerKey)
    }
  }, [bannerKey])

  const entries = chat.indexMessageList
  const marksOf = marksReader()
  // Each row's marks and view are worked out once per build of the list, for the rows drawn:
  // scrolling back to a row draws it from them again.
  const rows = new Map<number, { marks: EntryMarks; view: RowView }>()
  const rowAt = (index: number) => {
    let row = rows.get(index)
    if (row === undefined) {
      const marks = marksOf(entries[index] as ZVMessage)
      row = { marks, view: rowView(entries[index] as ZVMessage, marks) }
      rows.set(index, row)
    }
    return row
  }
  const itemAt = (index: number): ZVListViewItem => {
    const entry = entries[index] as ZVMessage
    const { marks, view } = rowAt(index)
    return {
      leading: <RowAvatar view={view} />,
      content: <RowContent view={view} />,
      trailing: <RowTrailing view={view} />,
      color: marks.pinned ? pinnedColor : white,
      onTap: () => openEntry(navigatorKey.currentState, entry),
      onLongPress: (at) => drop(onLongPress(entry, marks, at), tag),
    }
  }
  // The search bar is the list's first item, so the gap before conversation k is gap k: a line
  // above every conversation that is not pinned, the first one too. Above a pinned one the gap
  // takes its colour, so that every row is as high and none is measured.
  const separatorAt = (gap: number) =>
    rowAt(gap).marks.pinned ? (
      <div style={{ height: dividerHeight, background: cssColor(pinnedColor) }} />
    ) : (
      <div style={{ height: dividerHeight, background: cssColor(white) }}>
        <div
          style={{
            height: dividerHeight,
            marginLeft: 16 + avatarSize + 12,
            background: cssColor(0xfff0f0f0),
          }}
        />
      </div>
    )
  const searchBar = (
    <div style={{ padding: `${hh(6)}px 16px` }}>
      <SearchBar tapOnly onTap={() => drop(navigatorKey.currentState.open(SearchPage), tag)} />
    </div>
  )

  return (
    <section
      aria-label="消息"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(white) }}
    >
      <header style={barStyle}>
        <div />
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#333333' }}>消息</h1>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 8 }}>
          <AddressBookButton />
          <AddMenuButton />
        </div>
      </header>
      <ChatErrorWidget widgetKey={bannerKey} onSpinning={setBannerSpins} />
      <div style={{ flex: 1, minHeight: 0 }} data-conversation-list="">
        {/* While the chat signs in, its conversations may still be on their way: an empty list is
            no answer yet, and "暂无数据" under the banner's spinner would say two things at once. */}
        {!chat.listAnswered || (bannerSpins && entries.length === 0) ? (
          <ListLoading />
        ) : (
          <ZVListView
            itemCount={entries.length}
            itemBuilder={itemAt}
            fixedHeights={{ row: conversationRowHeight(), separator: dividerHeight }}
            controller={scroller}
            header={searchBar}
            separatorBuilder={separatorAt}
          />
        )}
      </div>
    </section>
  )
}
