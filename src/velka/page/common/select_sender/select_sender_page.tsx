/*
 * Lets the user pick who receives a forward or a share, and carries that choice through to
 * sending. In single mode a tapped recent row or search hit opens the send dialog at once; in
 * multi mode it toggles a key in the shared `selection`, and the action button later opens one
 * dialog for all of them. Confirming runs `sendSingle` or `sendMulti`, which pass each target to
 * `sendTo`. If the input lacks what the operation needs, that is found on the first render:
 * nothing is drawn, and the page closes with a toast.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { Log } from '../../../../foundation/log.ts'
import { FlutterToastUtils } from '../../../../kit/ui/flutter_toast_utils.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { getContact, getGroup } from '../../../common/directory_lookup.ts'
import { PageUtil } from '../../../common/page_util.ts'
import type { ChatWith } from '../../../models/chat_with.ts'
import type { SearchResult } from '../../../models/search_result.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { MessageService } from '../../../service/message_service.ts'
import { UserDataService } from '../../../service/user_data_service.ts'
import { SearchBar } from '../../../widgets/search_bar.tsx'
import { SubstringHighlight } from '../../../widgets/substring_highlight.tsx'
import { AppBarTextButton } from '../../group/app_bar_text_button.tsx'
import { PickerEntry, pickerPage } from '../select_contact/picker_parts.tsx'
import { selectContactPage } from '../select_contact/select_contact_page.tsx'
import {
  mergedRecordTitle,
  missingInput,
  OperateType,
  type SenderInput,
  sendSummary,
} from './operate_type.ts'
import { closeSendDialog, showSendDialog } from './send_dialog.tsx'
import { endsMultiSelect, sendTo } from './send_operation.ts'
import { sendOutcome, sendToTargets } from './send_to_targets.ts'
import { SelectedStrip, SelectMark, type TargetLook, TargetRow, targetLook } from './target_look.tsx'
import { isSelected, toggleTarget, tooManyTargets } from './target_selection.ts'

export { OperateType }

const tag = 'SelectSenderPage'

/** A recent conversation as the chooser lists it. */
export interface WrapSelect {
  chatWith: ChatWith
  closed: boolean
  muted: boolean
}

export interface SelectSenderPageProps extends SenderInput {
  type: OperateType
}

/**
 * The closed and muted flags are a snapshot taken when the list arrives; nothing on this page
 * refreshes them afterwards.
 */
function recentRows(keys: readonly ChatWith[]): WrapSelect[] {
  const users = UserDataService.getInstance()
  return keys.map((chatWith) => ({
    chatWith,
    closed: users.isClosed(chatWith),
    muted: users.isForbidden(chatWith),
  }))
}

/** A key the contact picker handed back in single mode, drawn by its stored name. */
function pickedLook(key: ChatWith): TargetLook | undefined {
  if (key.isContact) {
    const user = getContact(key.contactId)
    return { name: user.Name, avatar: user.avatar }
  }
  if (key.isGroup) {
    const group = getGroup(key.groupId)
    return { name: group.Name, avatar: group.avatarV, groupId: key.groupId }
  }
  // For a key that is neither a contact nor a group, `openContacts` falls back to an empty name
  // and avatar.
  return undefined
}

const sectionHeader: CSSProperties = {
  ...new ZVTextStyle().build1({ size: 13, color: 0xff999999 }),
  padding: `${hh(8)}px ${ZVSize.normalPadding}px`,
  background: cssColor(0xfff4f4f4),
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <div style={sectionHeader}>{title}</div>
      {children}
    </section>
  )
}

/** "选择发送人": the conversations that receive a forward or a share, one or up to nine. */
export function SelectSenderPage(props: SelectSenderPageProps) {
  const { type } = props
  const navigator = useNavigator()
  const close = useClosePage()
  // The dialog is shown in an overlay rather than inside this page's own tree, so it is dismissed
  // by its tag before the page closes.
  const leavePage = () => {
    closeSendDialog()
    close()
  }
  // The lazy initialiser copies the props once, so a later render with other props cannot change
  // what is being sent. `problem` is judged from this same copy, also once.
  const [input] = useState<SenderInput>(() => ({ ...props }))
  const [problem] = useState(() => missingInput(type, input))
  const [recent, setRecent] = useState<WrapSelect[]>([])
  const [selection, setSelection] = useState<ChatWith[]>([])
  const [multi, setMulti] = useState(false)
  const [searchText, setSearchText] = useState('')
  const [hits, setHits] = useState<{ contacts: SearchResult[]; groups: SearchResult[] }>({
    contacts: [],
    groups: [],
  })

  useEffect(() => {
    if (problem !== undefined) {
      // Effects may run twice in development: only the first closes the page.
      if (close()) showToast(problem)
      return
    }
    // The recent list may arrive after the page has gone or the effect has been torn down; the
    // flag makes that late answer a no-op.
    let gone = false
    drop(
      MessageService.getInstance()
        .getRecentChat()
        .then((keys) => {
          if (!gone) setRecent(recentRows(keys))
        }),
      tag,
    )
    return () => {
      gone = true
    }
  }, [problem, close])

  // Has to stay below every hook: React needs the same hooks in the same order on each render.
  if (problem !== undefined) return null

  // `sendTo` reads the title only for a merged forward; the other operations pass the empty string
  // along unread.
  const title = type === OperateType.FORWARD_MERGE ? mergedRecordTitle(input.messages ?? []) : ''
  const summary = sendSummary(type, input)

  const sendSingle = async (target: ChatWith) => {
    switch (type) {
      // The share is started but not awaited, so the target's conversation opens without waiting
      // for the image to be sent. This branch dismisses the dialog but does not call `close` for
      // the page.
      case OperateType.SHARE_QR_CODE:
        drop(sendTo(type, input, target, { title, quiet: false }), tag)
        closeSendDialog()
        drop(PageUtil.toChatDetail(navigator, target), tag)
        return
      // Also not awaited, but here the user goes back to where the page was opened from.
      case OperateType.SHARE_CARD:
        drop(sendTo(type, input, target, { title, quiet: false }), tag)
        leavePage()
        return
      // The forwards are awaited, and the dialog stays up with dead buttons meanwhile. With
      // `quiet: false` an ordinary failure is not toasted here, and the returned boolean is
      // ignored; the catch covers only a send that throws.
      default:
        try {
          await sendTo(type, input, target, { title, quiet: false })
        } catch (error) {
          Log.print(`转发出错 ${error instanceof Error ? error.name : ''}`, tag)
          FlutterToastUtils.showFlutterToast('转发失败')
        }
        // Reached after success and failure alike: a forward that threw also leaves the page and
        // ends the conversation's multi-select where the type calls for it.
        leavePage()
        if (endsMultiSelect(type)) ChatDetailModel.getInstance().disableMultiSelect()
    }
  }

  const sendMulti = async (targets: readonly ChatWith[]) => {
    // `quiet: true` keeps the single sends from toasting, so one toast sums them up: three targets
    // with one failure give "1个发送失败". Errors from a send are caught inside `sendToTargets`, so one
    // bad target does not stop the steps below.
    const failed = await sendToTargets(targets, (target) =>
      sendTo(type, input, target, { title, quiet: true }),
    )
    if (endsMultiSelect(type)) ChatDetailModel.getInstance().disableMultiSelect()
    leavePage()
    FlutterToastUtils.showFlutterToast(sendOutcome(failed))
  }

  // The look comes from the caller, so the dialog names a target just as the tapped row did, for
  // instance by the name a search hit carried.
  const handleSend = (target: ChatWith, look: TargetLook) =>
    drop(
      showSendDialog({
        title: '发送给：',
        targets: { one: look },
        summary,
        onSend: () => sendSingle(target),
      }),
      tag,
    )

  const handleSendMulti = () => {
    // The dialog and the send share this one copy, so what is shown is what gets sent even if
    // `selection` changes in between.
    const targets = [...selection]
    drop(
      showSendDialog({
        title: '分别发送给：',
        targets: { many: targets },
        summary,
        onSend: () => sendMulti(targets),
      }),
      tag,
    )
  }

  const toggle = (key: ChatWith) => {
    // Undefined means a refused tenth. Removing the last chosen key gives `[]`, which is truthy in
    // JavaScript, so the selection still empties and no toast appears.
    const next = toggleTarget(selection, key)
    if (next) setSelection(next)
    else showToast(tooManyTargets)
  }

  // The blocked states are tested before the mode, so a closed or muted row is neither toggled nor
  // sent to from here. A row that is both reports closed.
  const onRecentTap = (row: WrapSelect) => {
    if (row.closed) FlutterToastUtils.showFlutterToast('该聊天已关闭')
    else if (row.muted) FlutterToastUtils.showFlutterToast('该聊天已禁言')
    else if (multi) toggle(row.chatWith)
    else handleSend(row.chatWith, targetLook(row.chatWith))
  }

  const onHitTap = (hit: SearchResult) => {
    if (multi) toggle(hit.chatWith)
    else handleSend(hit.chatWith, { name: hit.name, avatar: hit.avatar ?? '', ...groupOf(hit.chatWith) })
  }

  // Serves typing and submitting alike. Empty text skips the lookups and drops the old hits, and
  // `body` returns to the recent list.
  const onSearch = (text: string) => {
    setSearchText(text)
    if (text === '') {
      setHits({ contacts: [], groups: [] })
      return
    }
    const users = UserDataService.getInstance()
    setHits({ contacts: users.searchContact(text), groups: users.searchGroup(text, { single: true }) })
  }

  const openContacts = async () => {
    const picked = await navigator.open(selectContactPage, { selection, multi })
    // Undefined changes nothing, an array replaces the whole selection rather than adding to it,
    // and a single key goes on to the dialog. The `multi` tests ignore a result whose shape does
    // not fit the current mode.
    if (picked === undefined) return
    if (Array.isArray(picked)) {
      if (multi) setSelection(picked)
      return
    }
    if (!multi) handleSend(picked, pickedLook(picked) ?? { name: '', avatar: '' })
  }

  // The button can return to single mode only while nothing is chosen, so no hidden choices are
  // carried over. With three chosen it reads "发送(3)" and opens the dialog instead; the label below
  // follows the same conditions.
  const onAction = () => {
    if (!multi || selection.length === 0) setMulti(!multi)
    else handleSendMulti()
  }
  const actionText = !multi ? '多选' : selection.length === 0 ? '单选' : `发送(${selection.length})`

  // The React key joins type and both ids, because a contact and a temporary chat with the same
  // person share a `contactId`.
  const hitRow = (hit: SearchResult) => (
    <TargetRow
      key={`${hit.chatWith.type}-${hit.chatWith.contactId}-${hit.chatWith.groupId}`}
      look={{ name: hit.name, avatar: hit.avatar ?? '', ...groupOf(hit.chatWith) }}
      {...(multi ? { mark: <SelectMark selected={isSelected(selection, hit.chatWith)} /> } : {})}
      {...(hit.desc
        ? {
            second: (
              <SubstringHighlight
                text={hit.desc}
                term={searchText}
                textStyle={new ZVTextStyle().build1({ size: 13, color: 0xff999999 })}
                highlightStyle={{ color: cssColor(primaryColor) }}
              />
            ),
          }
        : {})}
      onTap={() => onHitTap(hit)}
    />
  )

  // The switch looks at the search text, not at the hits, so a search without matches leaves the
  // area empty instead of showing recent chats.
  const body =
    searchText === '' ? (
      <>
        <PickerEntry text="更多联系人" onTap={() => drop(openContacts(), tag)} />
        <Section title="最近聊天">
          {recent.map((row) => (
            <TargetRow
              key={`${row.chatWith.type}-${row.chatWith.contactId}-${row.chatWith.groupId}`}
              look={targetLook(row.chatWith)}
              {...(multi
                ? {
                    mark: (
                      <SelectMark
                        shape="check"
                        selected={isSelected(selection, row.chatWith)}
                        blocked={row.closed || row.muted}
                      />
                    ),
                  }
                : {})}
              onTap={() => onRecentTap(row)}
            />
          ))}
        </Section>
      </>
    ) : (
      <>
        {hits.contacts.length > 0 && <Section title="联系人">{hits.contacts.map(hitRow)}</Section>}
        {hits.groups.length > 0 && <Section title="群聊">{hits.groups.map(hitRow)}</Section>}
      </>
    )

  return (
    <div style={pickerPage}>
      {ZVAppBar.build('选择发送人', {
        darkMode: false,
        backgroundColor: 0xfff7f7f7,
        actions: [<AppBarTextButton key="mode" text={actionText} onTap={onAction} />],
      })}
      <div style={{ padding: `${hh(8)}px ${ZVSize.normalPadding}px`, background: cssColor(white) }}>
        <SearchBar onChanged={onSearch} onSubmitted={onSearch} />
      </div>
      {multi && (
        <SelectedStrip
          selection={selection}
          onRemove={(key) => setSelection(selection.filter((k) => !k.isEqual(key)))}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  )
}

/**
 * Leaves `groupId` out entirely for other keys, since the avatar widgets are given a group id only
 * when the look has one.
 */
function groupOf(key: ChatWith): { groupId?: number } {
  return key.isGroup ? { groupId: key.groupId } : {}
}
