/*
 * Lets the user write and send to one conversation: text with mentions and a quote, voice,
 * pictures, files and more. Panel and keyboard changes go through `step`, which asks nextShowBox
 * for the next box and keeps a ref and the React state in line. The text itself lives in the
 * editor, mirrored in a ref; React state only knows whether there is any. The model steers the
 * composer through the state object registered in an effect, the page through `pageHandle`. The
 * draft is read on mount and saved on cleanup.
 */
import { AddCircleOutline, AudioOutline, CloseCircleFill, SmileOutline } from 'antd-mobile-icons'
import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { keepsKeyboard } from '../../../../kit/ui/keeps_keyboard.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { getGroupMember } from '../../../common/directory_lookup.ts'
import { ChatBarAction, ShowBox } from '../../../common/enums.ts'
import { RouteName } from '../../../common/route_names.ts'
import { PermissionUtil } from '../../../manager/permission_util.ts'
import { RecordManager, type RecordStopReport } from '../../../manager/record_manager.ts'
import type { ChatWith } from '../../../models/chat_with.ts'
import { ContactInfo } from '../../../models/contact_info.ts'
import { ContentType } from '../../../models/content_type.ts'
import type { Member } from '../../../models/member.ts'
import { QuoteContent } from '../../../models/quote_content.ts'
import { startChain } from '../../../page/chat/chain/start_chain.tsx'
import { createVoteAndSend } from '../../../page/chat/detail/vote/open_vote_pages.tsx'
import type { ChatDetailModel, SendBarState } from '../../../provider/chat_detail_model.ts'
import { sendCameraCapture } from '../../../service/camera_send.ts'
import { MessageService } from '../../../service/message_service.ts'
import { sendPickedFiles } from '../../../service/picked_file_send.ts'
import { sendVoiceRecording } from '../../../service/voice_send.ts'
import { readDraft, saveDraft } from '../../../util/draft_store.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import {
  composeTextContent,
  mentionText,
  nextShowBox,
  type PanelEvent,
  type TextValue,
} from './compose_rules.ts'
import { ComposerEditor, type ComposerEditorHandle } from './composer_editor.tsx'
import { EmojiPanel, MoreWidget } from './composer_panels.tsx'
import { usePicturePanel } from './picture/use_picture_panel.tsx'
import { quoteSenderName } from './quote_sender_name.ts'
import { VoicePanel } from './voice/voice_panel.tsx'

const tag = 'ChatDetailSendBarWidget2'
const accent = 0xff4cb2b6
const panelFloor = 250

/** What the page itself asks of its composer. */
export interface SendBarPageHandle {
  /** False when no panel was open. */
  closeBottomBox(): boolean
  closeKeyboard(): void
}

export interface ChatDetailSendBarWidget2Props {
  model: ChatDetailModel
  chatWith: ChatWith
  isClosed: boolean
  isForbidden: boolean
  pageHandle?: RefObject<SendBarPageHandle | null>
  /** Vote and chain creation, whose pages return the record to send. */
  onAction?: (action: ChatBarAction) => void
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 4,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
}

/**
 * Forbidden is tested before closed, so a conversation that is both shows 禁言中; `send` picks its
 * toast in the same order.
 */
function hintOf(props: ChatDetailSendBarWidget2Props): string {
  if (props.isForbidden) return '禁言中'
  if (props.isClosed) return props.chatWith.isGroup ? '聊天已关闭' : '无法发送消息，请先添加好友'
  return ''
}

/** The composer of an open conversation: the field with its reply chip, the panels and the send button. */
export function ChatDetailSendBarWidget2(props: ChatDetailSendBarWidget2Props) {
  const { model, chatWith, isClosed, isForbidden, pageHandle, onAction } = props
  // Forces a redraw. The reply, for one, is read from the model during render, and React does not
  // notice when it changes there.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const editor = useRef<ComposerEditorHandle | null>(null)
  // Read once, on the first render; later renders keep this text even though the stored draft may
  // change.
  const [initialText] = useState(() => readDraft(chatWith))
  const [showBox, setShowBox] = useState(ShowBox.NONE)
  const [hasText, setHasText] = useState(() => initialText !== '')
  // The saved height, but at least the floor: nothing saved or 180 gives 250, while 300 stays 300.
  const [keyboardHeight] = useState(() => Math.max(SharedUtil.instance.getDouble() ?? 0, panelFloor))
  // Maps the mention as it stands in the text, "@" included, to the member's id. It is handed over
  // when the text is sent and emptied after that.
  const atMembers = useRef(new Map<string, number>())
  // Holds the latest text for the callbacks and the cleanup below, which would otherwise see the
  // text of the render they were created in.
  const text = useRef(initialText)
  // The open box as of now. Handlers that resume after an await must read this, since `showBox` in
  // their closure may be out of date.
  const showBoxNow = useRef(showBox)
  showBoxNow.current = showBox
  const blocked = isClosed || isForbidden
  const [isHoldToTalk, setHoldToTalk] = useState(true)

  // The ref is written at once and the state for the next render, so two events in a row build on
  // each other. Blurring comes first: should it set off a keyboardHidden event straight away, the
  // outcome of that is overwritten by the box chosen here.
  const step = useCallback((event: PanelEvent) => {
    const next = nextShowBox(showBoxNow.current, event)
    if (next.closeKeyboard) editor.current?.blur()
    showBoxNow.current = next.showBox
    setShowBox(next.showBox)
  }, [])

  // A blocked composer opens no panel; the check comes first so that the list is not scrolled
  // either.
  const toggle = (event: PanelEvent) => {
    if (blocked) return
    model.scrollToBottom()
    step(event)
  }

  const pictures = usePicturePanel({ chatWith, rebuild, closePanel: () => step('close') })

  const handleAudioBox = async () => {
    if (blocked) return
    model.scrollToBottom()
    // Permission and recorder set-up come before the panel opens, so it does not appear over a
    // recorder that is not ready. A refusal leaves the current panel as it was.
    if (!(await PermissionUtil.checkRecordPermission())) return
    await RecordManager.getInstance().init()
    step('audio')
  }

  const handleVoice = (report: RecordStopReport) => {
    drop(sendVoiceRecording(chatWith, report).then(rebuild), tag)
  }

  // Works as a toggle: a second press closes the picture panel again.
  const handleImageBox = async () => {
    if (blocked) return
    model.scrollToBottom()
    if (!(await PermissionUtil.checkPhotosPermission())) return
    editor.current?.blur()
    // The recent pictures are loaded only while there are none, so reopening the panel does not
    // wait for them again.
    if (pictures.model.recent.length === 0) await pictures.model.getImageList()
    // Reads the ref because the panel may have changed during the awaits above.
    if (showBoxNow.current === ShowBox.IMAGE) {
      pictures.model.close()
      step('close')
    } else {
      step('image')
    }
    // The picture model changes outside React state, so the redraw has to be asked for.
    rebuild()
  }

  const handleCamera = async () => {
    if (blocked) return
    model.scrollToBottom()
    await PermissionUtil.checkShootPermission(() => sendCameraCapture(chatWith))
  }

  useEffect(() => {
    const state: SendBarState = {
      clearTextField: () => editor.current?.writeValue({ text: '' }),
      handleFocus: () => {
        // Only an empty field gives up the focus; someone in the middle of writing keeps the
        // keyboard.
        if (text.current === '') editor.current?.blur()
      },
      refresh: ({ requestFocus }) => {
        rebuild()
        if (requestFocus) editor.current?.focus()
      },
      atGroupMember: (member: Member) => {
        if (!editor.current?.hasFocus()) editor.current?.focus()
        // The inserted text and the map key must be the same string, as the key is what ties the
        // text to the member's id.
        const mention = mentionText(member)
        editor.current?.insertText(mention)
        atMembers.current.set(mention, member.Id)
      },
      // Goes through a ref because this object outlives single renders, and a direct reference
      // would keep the action of an old one.
      runAction: (action) => actionNow.current(action),
    }
    model.chatDetailSendBarWidgetStateKey = state
    // Runs on unmount and also when the model, conversation or height changes. The draft is taken
    // from the ref, so it is the text at that moment and not the one at registration.
    return () => {
      model.unregisterChatDetailSendBarWidgetStateKey(state)
      drop(saveDraft(chatWith, text.current), tag)
      drop(SharedUtil.instance.saveDouble(keyboardHeight), tag)
    }
  }, [model, chatWith, keyboardHeight])

  useEffect(() => {
    if (!pageHandle) return
    pageHandle.current = {
      closeBottomBox: () => {
        // The result tells the page whether the call was used up: true means a panel was closed
        // here, false leaves the page free to go on.
        if (showBoxNow.current === ShowBox.NONE) return false
        // The keyboard is the system's: a phone closes it itself before the page hears of a
        // back press, and a browser has none. The field only lets go of the focus, and a back
        // press goes on to close the page, as it did when sending still took the focus away.
        if (showBoxNow.current === ShowBox.KEYBOARD) {
          editor.current?.blur()
          return false
        }
        step('close')
        return true
      },
      closeKeyboard: () => {
        if (editor.current?.hasFocus()) editor.current.blur()
      },
    }
    // Cleared so that the page cannot call into a composer that is gone.
    return () => {
      pageHandle.current = null
    }
  }, [pageHandle, step])

  // A restored draft takes the focus, as the field does when first shown with text in it.
  useEffect(() => {
    if (initialText !== '') editor.current?.focus()
  }, [initialText])

  const onTextChange = useCallback((next: string) => {
    text.current = next
    setHasText(next !== '')
  }, [])

  // Focus changes become panel events too, which makes the keyboard one more value of the same box
  // state and keeps it from competing with the panels.
  const onFocusChange = useCallback((focused: boolean) => step(focused ? 'focus' : 'keyboardHidden'), [step])

  const onTypedAt = useCallback(
    (value: TextValue) => {
      // Mentions exist only in a group, and the picker needs the group's record, so without either
      // the "@" stays plain text.
      if (!chatWith.isGroup || !model.group) return
      const group = model.group
      // Kept now because the picker page takes over the screen, and the name belongs right where
      // the "@" was typed.
      const remembered = value.selection
      drop(
        navigatorKey.currentState.pushNamed(RouteName.groupMember, { group, mode: 'AT' }).then((chosen) => {
          // Leaving the picker without a choice gives no ContactInfo; the typed "@" then stays as
          // it is.
          if (!(chosen instanceof ContactInfo)) return
          const member = getGroupMember(chatWith.groupId, chosen.id)
          const name = mentionText(member).slice(1)
          // The picker's page has closed by now; the text may have changed meanwhile.
          setTimeout(() => {
            const field = editor.current
            // The composer may have been closed during the delay.
            if (!field) return
            const current = field.readValue()
            // Takes the current text but the remembered caret, so edits made in the meantime are
            // kept.
            field.writeValue(remembered ? { text: current.text, selection: remembered } : current)
            field.insertText(name)
            field.focus()
            atMembers.current.set(`@${name}`, member.Id)
          }, 500)
        }),
        tag,
      )
    },
    [chatWith, model],
  )

  // Text and chosen pictures can go out in one press, text first. The button appears for any text,
  // even spaces, hence the trim: spaces alone give a toast, while spaces with pictures chosen send
  // just the pictures.
  const send = () => {
    if (isForbidden) return showToast('禁言中')
    if (isClosed) return showToast('聊天已关闭')
    const typed = editor.current?.readValue().text ?? ''
    const chosen = pictures.model.selection.assets
    if (typed.trim() === '' && chosen.length === 0) return showToast('请输入内容')
    if (typed.trim() !== '') sendTyped(typed)
    // The chosen pictures go as the panel's own send does it, which also starts the panel afresh.
    if (chosen.length > 0) pictures.sendImage(pictures.model.flash, pictures.model.fullSize)
    model.scrollToBottom()
  }

  // The order matters: quote and mentions are built into the content before the reply, the field
  // and the map are cleared. The sending is not awaited, so the field empties at once whatever
  // becomes of the message.
  const sendTyped = (typed: string) => {
    const reply = model.replyMessage
    const quote = reply ? QuoteContent.fromMessage(reply, quoteSenderName(reply)) : undefined
    const content = composeTextContent(typed, atMembers.current, quote)
    drop(MessageService.getInstance().sendMessage(ContentType.text, content, chatWith), tag)
    if (reply) model.clearReplyMessage()
    editor.current?.writeValue({ text: '' })
    atMembers.current.clear()
  }

  const runAction = (action: ChatBarAction) => {
    // The box changes before the action runs. For pictures this counts, as handleImageBox reads
    // the ref that this step has just updated to decide between opening and closing.
    step('moreEntry')
    if (action === ChatBarAction.file) drop(sendPickedFiles(chatWith), tag)
    else if (action === ChatBarAction.image) drop(handleImageBox(), tag)
    else if (action === ChatBarAction.camera) drop(handleCamera(), tag)
    else if (action === ChatBarAction.vote) drop(createVoteAndSend(chatWith), tag)
    else if (action === ChatBarAction.chain) drop(startChain(navigatorKey.currentState, chatWith), tag)
    else onAction?.(action)
  }

  // Refreshed on every render, so an action started by the model uses the current props and
  // handlers without the effect having to register again.
  const actionNow = useRef(runAction)
  actionNow.current = runAction

  const reply = model.replyMessage
  // The icon of the open box takes the accent colour, the others stay dark.
  const tinted = (box: ShowBox) => cssColor(showBox === box ? accent : 0xff333333)
  return (
    <div
      data-composer=""
      style={{ background: cssColor(0xfff7f7f7), paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div style={{ height: 1, background: cssColor(0xffe5e5e5) }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, padding: '8px 10px' }}>
        <button
          type="button"
          aria-label="语音"
          style={iconButton}
          onClick={() => drop(handleAudioBox(), tag)}
        >
          <AudioOutline fontSize={26} color={tinted(ShowBox.AUDIO)} />
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            background: cssColor(0xffffffff),
            borderRadius: 8,
            padding: '7px 10px',
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          {reply ? (
            <div
              data-reply-chip=""
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                background: cssColor(0xfff0f0f0),
                borderRadius: 6,
                padding: '4px 8px',
              }}
            >
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 14,
                  color: cssColor(0xff9a9a9a),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {reply.parseContentToString}
              </span>
              <button
                type="button"
                aria-label="取消回复"
                style={iconButton}
                onClick={() => model.clearReplyMessage()}
              >
                <CloseCircleFill fontSize={16} color={cssColor(0xffb3b3b3)} />
              </button>
            </div>
          ) : null}
          <ComposerEditor
            initialText={initialText}
            editable={!blocked}
            hint={hintOf(props)}
            handle={editor}
            onTextChange={onTextChange}
            onFocusChange={onFocusChange}
            onTypedAt={onTypedAt}
            onTap={() => {
              // Redraws so that values read from the model during render are up to date when the
              // user turns to the field.
              rebuild()
              model.scrollToBottom()
            }}
          />
        </div>
        <button type="button" aria-label="表情" style={iconButton} onClick={() => toggle('emoji')}>
          <SmileOutline fontSize={28} color={tinted(ShowBox.EMOJI)} />
        </button>
        {hasText ? (
          <button
            type="button"
            aria-label="发送"
            {...keepsKeyboard}
            onClick={send}
            style={{
              ...iconButton,
              padding: '6px 12px',
              borderRadius: 6,
              background: cssColor(accent),
              color: cssColor(0xffffffff),
              fontSize: 15,
            }}
          >
            发送
          </button>
        ) : (
          <button type="button" aria-label="更多" style={iconButton} onClick={() => toggle('more')}>
            <AddCircleOutline fontSize={28} color={tinted(ShowBox.MORE)} />
          </button>
        )}
      </div>
      {showBox === ShowBox.EMOJI ? (
        <EmojiPanel
          height={keyboardHeight}
          hasText={hasText}
          onEmoji={(emoji) => editor.current?.insertText(emoji)}
          onDelete={() => editor.current?.deleteBackward()}
        />
      ) : null}
      {showBox === ShowBox.MORE ? <MoreWidget height={keyboardHeight} onAction={runAction} /> : null}
      {showBox === ShowBox.AUDIO ? (
        <VoicePanel
          height={keyboardHeight}
          isHoldToTalk={isHoldToTalk}
          onSwitchMode={() => setHoldToTalk((hold) => !hold)}
          handleVoice={handleVoice}
        />
      ) : null}
      {showBox === ShowBox.IMAGE ? pictures.panel(keyboardHeight) : null}
    </div>
  )
}
