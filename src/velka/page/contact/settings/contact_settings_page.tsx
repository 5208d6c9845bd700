/*
 * Draws the settings of one conversation and carries out their actions, with the chat passed in
 * deciding which entries are offered. The four conversation switches take their values from the
 * shared `ChatDetailModel`, which therefore has to be set up for the same chat beforehand. The
 * blacklist switch instead follows local state, changed after the engine has agreed. Blocking,
 * clearing and deleting each go through a dialog and end on the home page; unblocking does
 * neither.
 */
import { type ReactNode, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import type { Openable, OpenParams, PageArgs } from '../../../../kit/ui/navigator/page.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { getContact, getGroupMember, isInBlackList } from '../../../common/directory_lookup.ts'
import { RouteName } from '../../../common/route_names.ts'
import { type ChatWith, ChatWithType, kfContactId } from '../../../models/chat_with.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ContactModel } from '../../../provider/contact_model.ts'
import { MessageService } from '../../../service/message_service.ts'
import { UserDataService } from '../../../service/user_data_service.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'
import { ZVContainer, type ZVContainerItem } from '../../../widgets/zv_container.tsx'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { confirmDialog, dangerRed } from '../../common/confirm_dialog.ts'
import { conversationSwitchActions } from '../../common/conversation_switches.tsx'
import { ComplaintPage } from '../complaint/complaint_page.tsx'

const tag = 'ContactSettingsPage'
const teal = 0xff4cb2b6

/**
 * A row with centred text instead of a title. `visible` lets a caller keep the row in its list and
 * still hide it, as the delete row does for the service account and temp chats.
 */
function centredText(text: string, onTap: () => void, visible = true): ZVContainerItem {
  return {
    visible,
    onTap,
    content: (
      <span style={{ ...new ZVTextStyle().build1({ size: 16, color: teal }), flex: 1, textAlign: 'center' }}>
        {text}
      </span>
    ),
  }
}

/** The settings of one conversation with a person: a contact, the service account, or a temp chat. */
export function ContactSettingsPage({ chatWith }: { chatWith: ChatWith }) {
  const navigator = useNavigator()
  const model = useNotifier(ChatDetailModel.getInstance())
  const contactId = chatWith.contactId
  // The two flags are independent. The service account can be a contact chat as well, so deletion
  // tests both: `isContact && !isKf` is true for contact 10002, false for the service account and
  // false for a temp chat.
  const isContact = chatWith.type === ChatWithType.contact
  const isKf = contactId === kfContactId
  // Looked up once, on the first render. Later changes come from the two handlers below, each
  // after code 0, so a refused or cancelled change leaves the switch where it was.
  const [blacklisted, setBlacklisted] = useState(() => isInBlackList(contactId))
  // A temp chat may be with someone who is not a contact, so picture and name come from the group
  // member record, found through `groupId`. Otherwise the contact record gives them, with the
  // remark name. Both are read once and kept while the page is mounted.
  const [person] = useState(() => {
    if (chatWith.type === ChatWithType.temp) {
      const member = getGroupMember(chatWith.groupId, contactId)
      return { avatar: member.Avatar, name: member.nameV }
    }
    const user = getContact(contactId)
    return { avatar: user.avatar, name: user.getRemarkName() }
  })

  const home = () => navigator.popUntilFirst()
  const switches = conversationSwitchActions(model, navigator)
  // The title doubles as the switch's accessible label, which is how the tests find it by name.
  const switchRow = (title: string, value: boolean, onChanged: (on: boolean) => void): ZVContainerItem => ({
    title,
    trailing: <ZVSwitch value={value} onChanged={onChanged} scale={1.1} label={title} />,
  })

  // The chat's stored info supplies name and id; if there is none, the name is empty and the id
  // falls back to `contactId`. For the temp chat with 10003 the text reads 确认要将"陈物业"(10003)加入黑名单吗？
  // The id shown is also the id that gets blocked.
  const addToBlackList = () => {
    const info = UserDataService.getInstance().getChatInfoByChatWith(chatWith)
    const id = info?.id ?? contactId
    confirmDialog(
      'addToBlackList',
      {
        title: '加入黑名单',
        text: `确认要将"${info?.name ?? ''}"(${id})加入黑名单吗？`,
        confirmText: '确认',
        cancelText: '取消',
        confirmLeft: false,
        confirmColor: dangerRed,
      },
      async () => {
        // A refusal returns false before the switch moves or the page is left, so the user still
        // has the dialog's question in front of them.
        if ((await ContactModel.getInstance().moveToBlackList({ contactId: id })) !== 0) return false
        setBlacklisted(true)
        home()
        return true
      },
    )
  }
  // The id is passed explicitly because this page works on its own chat, whereas
  // `DataSettingsPage` calls the same method for the person its model shows. On a code other than
  // 0 the switch stays on.
  const removeFromBlackList = async () => {
    if ((await ContactModel.getInstance().removeFromBlackList({ contactId })) === 0) setBlacklisted(false)
  }
  const clear = () =>
    confirmDialog(
      'clearChat',
      {
        title: '清空聊天记录',
        text: '确定要清空吗？',
        confirmText: '确定',
        cancelText: '取消',
        confirmLeft: true,
      },
      async () => {
        // The newest message stays as an empty row: the conversation stays listed.
        await MessageService.getInstance().clearMessage(chatWith, { keepChatWindow: true })
        // Comes after the awaited clearing, so the user returns to the list when the messages are
        // already gone. A rejection skips this step.
        home()
        return true
      },
    )
  // Deletes through the chat model, which knows the person from the open conversation, so no id is
  // passed.
  const removeFriend = () =>
    confirmDialog(
      'removeFriend',
      {
        title: '删除好友',
        text: '确认要删除好友吗？',
        confirmText: '确定',
        cancelText: '取消',
        confirmLeft: true,
      },
      async () => {
        // As with blocking, a code other than 0 gives false and the page stays; going home would
        // wrongly suggest the friend was deleted.
        if ((await model.removeContact()) !== 0) return false
        home()
        return true
      },
    )
  // Ties the arguments to the page's own parameters, so the compiler can reject a call that leaves
  // out what the page needs, such as `contactId` for the complaint page.
  const open = <P extends Openable>(page: P, ...args: OpenParams<PageArgs<P>>) =>
    drop(navigator.open(page, ...args), tag)

  return (
    <div style={pageColumn(cssColor(0xffeeeeee))}>
      {ZVAppBar.build('聊天设置', { darkMode: false })}
      <main
        aria-label="聊天设置"
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${ZVSize.normalPadding}px` }}
      >
        <div
          style={{
            display: 'flex',
            gap: ww(20),
            marginTop: 10,
            padding: ZVSize.normalPadding,
            background: cssColor(white),
            borderRadius: ZVSize.containerRadius,
          }}
        >
          <Tile
            picture={
              <ImageWidget
                source={person.avatar}
                name={person.name}
                w={tileSize()}
                h={tileSize()}
                radius={6}
              />
            }
            label={person.name}
            onTap={() => drop(navigator.pushNamed(RouteName.contactDetail, { contactId }), tag)}
          />
          {isContact ? (
            <Tile
              picture={<PlusTile />}
              label="邀请"
              onTap={() =>
                drop(
                  navigator.pushNamed(RouteName.groupInvitation, {
                    type: 'DIRECT',
                    preselected: [contactId],
                  }),
                  tag,
                )
              }
            />
          ) : null}
        </div>
        <ZVContainer
          items={[
            switchRow('消息免打扰', model.quiet, switches.quiet),
            switchRow('设为置顶', model.sticky, switches.sticky),
            switchRow('隐藏会话', model.hide, switches.hide),
            switchRow('聊天界面加密', model.encryption, switches.encryption),
          ]}
        />
        <ZVContainer
          items={[
            {
              ...switchRow('加入黑名单', blacklisted, (on) =>
                on ? addToBlackList() : drop(removeFromBlackList(), tag),
              ),
              visible: !isKf,
            },
            { title: '举报', onTap: () => open(ComplaintPage, { contactId }) },
          ]}
        />
        <ZVContainer
          items={[
            centredText('清空聊天记录', clear),
            centredText('删除好友', removeFriend, isContact && !isKf),
          ]}
        />
      </main>
    </div>
  )
}

/**
 * A function rather than a constant, so the scaling runs at each drawing and not once when the
 * module loads.
 */
const tileSize = () => ww(50)

/**
 * The label may be 10 wider than the picture before it is cut with an ellipsis. With a tile of 50
 * it gets 60 and, being centred, reaches 5 past each side, which the 20-unit gap between tiles
 * leaves room for.
 */
function Tile({ picture, label, onTap }: { picture: ReactNode; label: string; onTap: () => void }) {
  return (
    <TapArea
      onTap={onTap}
      style={{ width: tileSize(), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {picture}
      <span
        style={{
          ...ZVTextStyle.small12Gray,
          marginTop: 4,
          maxWidth: tileSize() + 10,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </TapArea>
  )
}

/**
 * `border-box` counts the 1px border as part of the size, so this tile is exactly as large as the
 * avatar beside it.
 */
function PlusTile() {
  const size = tileSize()
  return (
    <span
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${cssColor(0xffdddddd)}`,
        borderRadius: 6,
        color: cssColor(0xff9a9a9a),
        fontSize: 28,
      }}
    >
      +
    </span>
  )
}
