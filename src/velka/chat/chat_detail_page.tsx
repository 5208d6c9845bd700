/*
 * Draws the screen of one conversation from the shared `ChatDetailModel`: the app bar, then either
 * the PIN entry or the message list with the composer or the multi-select bar below it. When it
 * opens, a layout effect binds the model to the conversation and, outside select mode, lends it
 * handles to the list and the loading indicator; closing releases both. The parts read the model
 * while drawing, and its notifications cause the next drawing. In select mode the same page serves
 * as a picker and closes with the chosen messages.
 */
import { DeleteOutline, SetOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { useBackGuard, useClosePage, useNavigator } from '../../kit/ui/navigator/contexts.ts'
import type { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { cssColor, withOpacity } from '../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../kit/ui/style/zv_app_bar.tsx'
import { hh, ZVSize } from '../../kit/ui/style/zv_size.ts'
import { RouteName } from '../common/route_names.ts'
import { AudioPlayerManager } from '../manager/audio_player_manager.ts'
import type { ChatWith } from '../models/chat_with.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { OperateType, SelectSenderPage } from '../page/common/select_sender/select_sender_page.tsx'
import { changeEncryptionPasswordPage } from '../page/myself/setting/change_encryption_password.tsx'
import {
  type ChatDetailModel,
  type ChatPageState,
  LoadingStatus,
  type LoadMoreState,
  type MessageListState,
} from '../provider/chat_detail_model.ts'
import { ForwardIcon } from '../widgets/chat/chat_icons.tsx'
import {
  ChatDetailSendBarWidget2,
  type SendBarPageHandle,
} from '../widgets/chat/composer/chat_detail_send_bar_widget.tsx'
import { ChatEncryption } from '../widgets/chat_encryption.tsx'
import { showCustomDialog } from '../widgets/custom_dialog.tsx'
import { ImageWidget } from '../widgets/image_widget/image_widget.tsx'
import { ZVBottomSheet } from '../widgets/zv_bottom_sheet.tsx'
import { showGroupPlacard } from './group_placard.tsx'
import { type LoadMoreHandle, LoadMoreWidget } from './load_more_widget.tsx'
import { MessageListWidget, type MessageListWidgetState } from './message_list_widget.tsx'

const tag = 'ChatDetailPage'
/**
 * Colours are written with the opacity first: 0xff is opaque, followed by red, green and blue.
 */
const orange = 0xfff8630c

/**
 * What the page needs of the resident's own data: which groups are a community's, and their bars.
 * An announcement is the resident app's own record: the page only hands it back to be drawn.
 */
export interface CommunityGroups<Announcement = unknown> {
  isCommunityGroup(groupId: number): boolean
  /** The latest announcement of each of the resident's communities whose group this is. */
  announcementsOf(groupId: number): Announcement[]
  /**
   * Optional: without it the page draws no bars, whatever `announcementsOf` answers. `key` is the
   * position in that list.
   */
  drawAnnouncementBar?(announcement: Announcement, chatWith: ChatWith, key: number): ReactNode
}

export interface ChatDetailPageProps {
  model: ChatDetailModel
  chatWith: ChatWith
  selectMode?: boolean
  /**
   * An earlier choice to show as picked; it has an effect in select mode only.
   */
  selectedMessages?: ZVMessage[]
  /**
   * Handed both to the model's `init` and to the message list.
   */
  startTime?: number | undefined
  communities: CommunityGroups
}

/**
 * Spread first where it is used, so a button's own values override these.
 */
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
}

function TitleColumn({ model }: { model: ChatDetailModel }) {
  // Only a group has a suffix, its member count. It sits in a span that does not shrink, so a long
  // name is cut with an ellipsis while the count stays readable. With a screen width of 375 the
  // name gets at most 375 - 50 - 112 = 213 pixels.
  const suffix = model.isGroup ? model.titleSuffix : undefined
  const title = model.isKF ? (
    <div style={{ width: hh(40), height: hh(40), borderRadius: '50%', overflow: 'hidden', margin: '0 auto' }}>
      <ImageWidget source="kf" w={hh(40)} h={hh(40)} radius={hh(20)} />
    </div>
  ) : (
    <h1 style={{ margin: 0, display: 'flex', justifyContent: 'center', fontSize: 18, fontWeight: 500 }}>
      <span
        style={{
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: suffix === undefined ? undefined : ZVSize.screenWidth - 50 - 2 * 56,
        }}
      >
        {model.title}
      </span>
      {suffix === undefined ? null : <span style={{ flexShrink: 0 }}>{suffix}</span>}
    </h1>
  )
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title}
      {model.subTitle === undefined ? null : (
        <span style={{ marginTop: hh(3), fontSize: 12, color: cssColor(0xff9a9a9a), whiteSpace: 'nowrap' }}>
          {model.subTitle}
        </span>
      )}
    </div>
  )
}

/**
 * Chooses what stands at the right of the app bar. The order of the cases matters: select mode
 * comes first, so a picker offers 确认 even on a locked conversation, and a locked conversation
 * offers the password change instead of the settings.
 */
function ActionsWidget({
  model,
  selectMode,
  onConfirm,
}: {
  model: ChatDetailModel
  selectMode: boolean
  onConfirm: () => void
}) {
  const navigator = useNavigator()
  const isLocked = model.isEncrypted && !model.isUnlocked
  if (selectMode) {
    return (
      <button
        type="button"
        onClick={onConfirm}
        style={{
          marginRight: 12,
          padding: '4px 14px',
          borderRadius: 50,
          border: 'none',
          fontSize: 16,
          color: cssColor(0xffffffff),
          background: cssColor(0xff4cb2b6),
        }}
      >
        确认
      </button>
    )
  }
  if (isLocked) {
    // A resident who forgot the PIN changes it here; the page comes back to the PIN entry.
    return (
      <button
        type="button"
        style={{ ...iconButton, marginRight: 15, fontSize: 14, color: cssColor(0xff333333) }}
        onClick={() =>
          drop(
            navigator
              .open(changeEncryptionPasswordPage, { hasCurrent: true, verifyType: 2, mode: 'back' })
              .then(() => model.notifyListeners()),
            tag,
          )
        }
      >
        修改密码
      </button>
    )
  }
  // In a closed conversation the icon is made invisible rather than left out, so it still takes up
  // its room beside the title.
  const settings = (
    <SetOutline
      fontSize={30}
      color={cssColor(0xff000000)}
      style={{ visibility: model.isClosed ? 'hidden' : undefined }}
    />
  )
  // A plain span instead of a button, so the hidden icon cannot be tapped or focused.
  if (model.isClosed) return <span style={{ ...iconButton, width: 46 }}>{settings}</span>
  return (
    <button
      type="button"
      aria-label="聊天设置"
      style={{ ...iconButton, width: 46, height: 46, marginRight: 4 }}
      onClick={() => {
        // Multi-select and a playing voice message are ended first, because this page stays
        // beneath the settings page.
        model.disableMultiSelect()
        drop(AudioPlayerManager.getInstance().stop(), tag)
        model.handleSendBarTextFieldFocus()
        const chatWith = model.chatWith
        // The model may hold no conversation, and then there are no settings to open.
        if (!chatWith) return
        drop(
          chatWith.isGroup
            ? navigator.pushNamed(RouteName.groupSettings, { groupId: chatWith.groupId })
            : navigator.pushNamed(RouteName.contactSettings, { chatWith }),
          tag,
        )
      }}
    >
      {settings}
    </button>
  )
}

/**
 * Asks before deleting the picked messages. The tag under which the dialog opens is also the one
 * that closes it, so the two must stay the same.
 */
function confirmDelete(model: ChatDetailModel): void {
  const dialogTag = 'deleteMessages'
  drop(
    showCustomDialog(
      {
        title: '确认要删除吗?',
        titleAlign: 'center',
        leftText: '取消',
        rightText: '删除',
        rightColor: orange,
        onRightTap: () => {
          // The ids are collected when 删除 is tapped, not when the dialog opens.
          const ids = model.selectMessageList.map((message) => message.id ?? 0)
          // Multi-select ends only after the deletion has succeeded; if it fails, the choice is
          // still there. The dialog does not wait for either and closes at once.
          drop(
            model.deleteMultiMessage(ids).then(() => model.disableMultiSelect()),
            tag,
          )
          dialogOverlay.dismiss(dialogTag)
        },
      },
      { tag: dialogTag },
    ),
    tag,
  )
}

function forwardSelected(navigator: Navigator, model: ChatDetailModel): void {
  // The selection is copied when a menu entry is tapped, so later changes to the model's list do
  // not alter what is being forwarded.
  const open = (type: OperateType) =>
    drop(navigator.open(SelectSenderPage, { type, messages: [...model.selectMessageList] }), tag)
  ZVBottomSheet.showMenu([
    { title: '逐条转发', onTap: () => open(OperateType.FORWARD_MULTI) },
    { title: '合并转发', onTap: () => open(OperateType.FORWARD_MERGE) },
  ])
}

/**
 * The bar under the list in multi-select. With nothing picked both buttons are disabled and faded,
 * so neither action starts with an empty selection.
 */
function MultiSelectBar({ model }: { model: ChatDetailModel }) {
  const navigator = useNavigator()
  const none = model.selectMessageList.length === 0
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '10px 0' }}>
      <button
        type="button"
        aria-label="转发"
        disabled={none}
        style={{ ...iconButton, opacity: none ? 0.4 : 1 }}
        onClick={() => forwardSelected(navigator, model)}
      >
        <ForwardIcon fontSize={35} />
      </button>
      <button
        type="button"
        aria-label="删除"
        disabled={none}
        style={{ ...iconButton, opacity: none ? 0.4 : 1 }}
        onClick={() => confirmDelete(model)}
      >
        <DeleteOutline fontSize={35} />
      </button>
    </div>
  )
}

/**
 * Takes the place of the list and the composer while the conversation is locked. The entry has as
 * many places as the stored password has characters, four for a password such as 2580.
 * `Promise.resolve` lets the check answer either directly or with a promise.
 */
function LockedBody({ model }: { model: ChatDetailModel }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: 16, color: cssColor(0xff9a9a9a) }}>该聊天内容已加密，请输入密码</span>
      <div style={{ width: 100, height: 45, marginTop: 20, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%' }}>
          <ChatEncryption
            length={model.encryptionPassword.length}
            spacing={10}
            onCompleted={(text) => drop(Promise.resolve(model.encryptionVerify(text)), tag)}
          />
        </div>
      </div>
    </div>
  )
}

/** The screen of one conversation. */
export function ChatDetailPage({
  model,
  chatWith,
  selectMode = false,
  selectedMessages = [],
  startTime,
  communities,
}: ChatDetailPageProps) {
  // Redraws the page whenever the model notifies; the values read from the model below are
  // otherwise not tracked.
  useNotifier(model)
  const close = useClosePage<typeof RouteName.chatDetail>()
  // Made once per opening and identifies it: `init` and `destroy` must get the same object. A new
  // one on each drawing would also rerun the layout effect, which depends on it.
  const [page] = useState<ChatPageState>(() => ({
    name: `ChatDetailPage ${chatWith}`,
    isSelectMode: selectMode,
  }))
  const [loadMoreKey] = useState<{ current: LoadMoreHandle | undefined }>(() => ({ current: undefined }))
  // Kept in state for a stable identity, like `loadMoreKey`. The list drawn below fills the first
  // slot; a handle whose slot is empty answers with the defaults in `listHandle`.
  const [listKeys] = useState(() => [
    { current: undefined as MessageListWidgetState | undefined },
    { current: undefined as MessageListWidgetState | undefined },
    { current: undefined as MessageListWidgetState | undefined },
  ])
  // Null while the composer is not drawn, as in select mode, in multi-select or when locked; hence
  // the optional calls.
  const sendBar = useRef<SendBarPageHandle | null>(null)
  // Asked once on opening, so a later change in the communities does not reach a page already
  // open.
  const [isCommunityGroup] = useState(() => communities.isCommunityGroup(chatWith.groupId))
  // The earlier choice waits for the first page of this opening: the list `init` installs.
  const preselect = useRef<{ messages: ZVMessage[]; list: ZVMessage[] | undefined }>({
    messages: selectedMessages,
    list: undefined,
  })

  // Opened before the first frame is drawn: drawn from a model that still holds no conversation
  // (or the last one), the page showed no title and a closed composer until the first page of
  // messages came.
  useLayoutEffect(() => {
    Log.print('------------------------------------------', tag)
    Log.print(String(chatWith), tag)
    Log.print('------------------------------------------', tag)
    // Has to come before the next line: the list remembered there is the one this call installs.
    model.init(page, chatWith, startTime === undefined ? {} : { startTime })
    preselect.current.list = model.messageLists[0]
    // The model reaches the page's parts through handles that do nothing once a part has gone.
    const loadMore: LoadMoreState = {
      show: () => loadMoreKey.current?.show(),
      hide: () => loadMoreKey.current?.hide(),
    }
    const lists: MessageListState[] = listKeys.map((key) => listHandle(key))
    // A picker registers no handles, so the ones of a page open beneath it stay in place. It also
    // does not bring up the group notice.
    if (selectMode) {
      model.enableMultiSelect(preselect.current.messages, { isRefresh: false })
    } else {
      model.loadMoreWidgetStateKey = loadMore
      model.messageListWidgetStateKeys = lists
      // The notice is marked as read only through the callback, so being shown is not enough to
      // stop it from being offered again.
      model.checkGroupPlacard((placard) =>
        drop(
          showGroupPlacard(placard, () => model.markGroupPlacardRead(chatWith.groupId)),
          tag,
        ),
      )
    }
    // The model was changed after this drawing had read it, so the page must be drawn again.
    // Coming from a layout effect, that happens before the browser paints.
    model.notifyListeners()
    return () => {
      Log.print('ChatDetailPage>>>>>>>>>>>>>>>>>>>>>>>dispose', tag)
      if (selectMode) {
        model.disableMultiSelect()
        // A select page opened over the same conversation covers its owner: closing it gives
        // the conversation back to the page beneath.
        model.destroy(page, chatWith)
        return
      }
      // Gives back the same objects this opening registered, so the model can tell them from those
      // of another page.
      model.destroy(page, chatWith)
      model.unregisterLoadMoreWidgetStateKey(loadMore)
      model.unregisterMessageListWidgetStateKey(lists)
    }
  }, [model, page, chatWith, startTime, selectMode, loadMoreKey, listKeys])

  // Select mode: once the first page is there, the earlier choice shows as selected.
  const list = model.messageLists[0]
  // The effect below needs the length as well as the list: when messages are added to the same
  // array its identity does not change, but its length does.
  const loaded = list?.length ?? 0
  useEffect(() => {
    const wanted = preselect.current
    // Goes on only for a picker with an earlier choice, once the list that `init` installed has
    // messages. Any other list belongs to a different load.
    if (!selectMode || !list || loaded === 0 || list !== wanted.list || wanted.messages.length === 0) return
    // Cleared so that this happens once. Otherwise each further page of messages would bring the
    // earlier choice back over what has been ticked or unticked since.
    wanted.list = undefined
    model.enableMultiSelect(wanted.messages)
  }, [selectMode, list, loaded, model])

  // Decides what a back does; false keeps the page open. An open panel of the composer closes
  // first, then multi-select ends, and only then does the page close. In select mode
  // `disableMultiSelect` still runs, but its answer does not hold the page back.
  useBackGuard(() => {
    if (sendBar.current?.closeBottomBox()) return false
    if (model.disableMultiSelect() && !selectMode) return false
    // Reached only when the page really closes, so a voice message keeps playing while back merely
    // closes a panel.
    drop(AudioPlayerManager.getInstance().stop(), tag)
    return true
  })

  const isLocked = model.isEncrypted && !model.isUnlocked
  // Bars appear for group conversations only, and only if the owner of the communities supplies a
  // way to draw them.
  const bars =
    model.isGroup && communities.drawAnnouncementBar
      ? communities
          .announcementsOf(chatWith.groupId)
          .map((announcement, i) => communities.drawAnnouncementBar?.(announcement, chatWith, i))
      : []
  // Shown while the list is narrowed to one member's messages; calling the model without a member
  // returns to the full list.
  const filterButton =
    model.memberId === undefined ? null : (
      <button
        type="button"
        onClick={() => drop(model.showOneGroupMemberMessage(), tag)}
        style={{
          alignSelf: 'center',
          marginTop: 10,
          padding: '6px 16px',
          border: 'none',
          borderRadius: 50,
          background: cssColor(withOpacity(0xff4cb2b6, 0.8)),
          color: cssColor(0xffffffff),
          fontSize: 16,
        }}
      >
        查看全部
      </button>
    )

  // When locked, neither list nor composer is mounted, so no message is in the page. A picker has
  // neither the multi-select bar nor the composer, since 确认 in the app bar takes their place. The
  // composer is keyed by the conversation, so a different one gets a new composer instead of
  // inheriting its state.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xfff2f7f7),
      }}
    >
      {ZVAppBar.build('', {
        darkMode: false,
        titleSpacing: 32,
        elevation: model.isGroup ? 0 : 0.2,
        titleWidget: <TitleColumn model={model} />,
        actions: [
          <ActionsWidget
            key="actions"
            model={model}
            selectMode={selectMode}
            onConfirm={() => close(model.selectMessageList)}
          />,
        ],
      })}
      {isLocked ? (
        <LockedBody model={model} />
      ) : (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the list puts the keyboard and panels away */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to put away */}
          <div
            style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
            onClick={() => {
              sendBar.current?.closeKeyboard()
              sendBar.current?.closeBottomBox()
            }}
          >
            <LoadMoreWidget handle={loadMoreKey} />
            <MessageListWidget
              source={model}
              chatWith={chatWith}
              startTime={startTime}
              isCommunityGroup={isCommunityGroup}
              onThemeTap={() => {}}
              listKey={listKeys[0] as { current: MessageListWidgetState | undefined }}
            />
            <div
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {filterButton}
              {bars}
            </div>
          </div>
          {!selectMode && model.isMultiSelect ? (
            <div style={{ background: cssColor(0xfff3f3f3), paddingBottom: 'env(safe-area-inset-bottom)' }}>
              <MultiSelectBar model={model} />
            </div>
          ) : null}
          {selectMode || model.isMultiSelect ? null : (
            <ChatDetailSendBarWidget2
              key={String(chatWith)}
              model={model}
              chatWith={chatWith}
              isClosed={model.isClosed}
              isForbidden={model.isForbidden}
              pageHandle={sendBar}
            />
          )}
        </>
      )}
    </div>
  )
}

/** A registered list handle that reaches the list's own state while it is drawn. */
function listHandle(key: { current: MessageListWidgetState | undefined }): MessageListState {
  // Getters and setters look the list up at each use, so the model can hold this handle for longer
  // than the list is mounted.
  return {
    get loadState() {
      // With no list mounted the handle reports that nothing is loading, so a caller does not wait
      // for a list that is gone.
      return key.current?.loadState ?? LoadingStatus.FREE
    },
    set loadState(next) {
      // Without a list the value is discarded, not kept for the next one.
      if (key.current) key.current.loadState = next
    },
    get inTop() {
      // A list that is not there counts as being at the top.
      return key.current?.inTop ?? true
    },
    set inTop(next) {
      if (key.current) key.current.inTop = next
    },
  }
}
