import { useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { parseIntStrict } from '../../../../foundation/int_parse.ts'
import { Log } from '../../../../foundation/log.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { getContact, getGroup, getGroupMember, loginData } from '../../../common/directory_lookup.ts'
import { OperationType } from '../../../common/enums.ts'
import { PageUtil } from '../../../common/page_util.ts'
import { ChatWith, ChatWithType } from '../../../models/chat_with.ts'
import { ChatModel } from '../../../provider/chat_model.ts'
import { ContactModel } from '../../../provider/contact_model.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { ZVListView } from '../../../widgets/zv_list_view.tsx'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { ContactDetailPage } from '../../contact/contact_detail/contact_detail_page.tsx'
import { SettingsScaffold } from './settings_scaffold.tsx'

const tag = 'ChatOperation'

export interface Item {
  chatWith: ChatWith
  name: string
  avatar: string
}

const titles: Record<OperationType, string> = {
  [OperationType.ENCRYPT]: '加密聊天',
  [OperationType.HIDE]: '隐藏聊天',
  [OperationType.BLACKLIST]: '黑名单',
}

function itemOf(chatWith: ChatWith): Item {
  switch (chatWith.type) {
    case ChatWithType.contact: {
      const user = getContact(chatWith.contactId)
      return { chatWith, name: user.getRemarkName(), avatar: user.Avatar }
    }
    case ChatWithType.group: {
      const group = getGroup(chatWith.groupId)
      return { chatWith, name: group.Name, avatar: group.Avatar }
    }
    case ChatWithType.temp: {
      const member = getGroupMember(chatWith.groupId, chatWith.contactId)
      return { chatWith, name: member.nameV, avatar: member.Avatar }
    }
    default:
      return { chatWith, name: '', avatar: '' }
  }
}

/** The rows of a list, in stored order, read once when the page opens. */
export function loadChatList(operation: OperationType): Item[] {
  if (operation === OperationType.BLACKLIST) {
    return loginData().BlackList.flatMap((black) => {
      const id = parseIntStrict(black.Black_id)
      if (id === undefined) return []
      const user = getContact(id)
      return [{ chatWith: ChatWith.contact(id), name: user.getRemarkName(), avatar: user.Avatar }]
    })
  }
  const key = operation === OperationType.ENCRYPT ? 'chat_encryption_' : 'chat_hide_'
  return SharedUtil.instance.getSettingsList(key).map(itemOf)
}

/** Undoes or redoes the mark of a row; answers 0, or the engine's refusal for the blacklist. */
async function triggerSwitch(operation: OperationType, item: Item, on: boolean): Promise<number> {
  const shared = SharedUtil.instance
  let code = 0
  if (operation === OperationType.BLACKLIST) {
    const contacts = ContactModel.getInstance()
    const contactId = item.chatWith.contactId
    code = on
      ? await contacts.moveToBlackList({ contactId })
      : await contacts.removeFromBlackList({ contactId })
  } else {
    const key = operation === OperationType.ENCRYPT ? 'chat_encryption_' : 'chat_hide_'
    if (on) shared.setSettings(key, item.chatWith)
    else shared.removeSettings(key, item.chatWith)
  }
  await ChatModel.getInstance().refresh()
  return code
}

/** A row's switch: shown on at first; a refused change puts it back. */
function MySwitch({
  item,
  onChanged,
}: {
  item: Item
  onChanged: (item: Item, on: boolean) => Promise<number>
}) {
  const [value, setValue] = useState(true)
  const shown = useRef(true)
  const change = (on: boolean) => {
    setValue(on)
    drop(
      onChanged(item, on)
        .then((code) => {
          // A failed change must not be drawn as done at the next redraw.
          if (code !== 0) setValue(shown.current)
          else shown.current = on
        })
        .catch((error: unknown) => {
          Log.print(`switch failed: ${String(error)}`, tag)
          setValue(!on)
        }),
      tag,
    )
  }
  return <ZVSwitch label={item.name} value={value} onChanged={change} />
}

/** The encrypted or hidden conversations, or the blacklist, each row with a switch that undoes it. */
export function ChatOperation({ operation }: { operation: OperationType }) {
  const navigator = useNavigator()
  const [items] = useState(() => loadChatList(operation))
  const open = (item: Item) => {
    if (operation === OperationType.BLACKLIST) {
      drop(navigator.open(ContactDetailPage, { contactId: item.chatWith.contactId }), tag)
    } else {
      drop(PageUtil.toChatDetail(navigator, item.chatWith), tag)
    }
  }
  return (
    <SettingsScaffold title={titles[operation]}>
      {/* The page itself scrolls: the list is as tall as its rows. */}
      <ZVListView
        shrinkWrap
        items={items.map((item) => ({
          leading: <ImageWidget source={item.avatar} w={44} h={44} radius={6} />,
          title: item.name,
          onTap: () => open(item),
          trailing: (
            // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the switch's tap from opening the row
            // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard
            <span onClick={(event) => event.stopPropagation()}>
              <MySwitch item={item} onChanged={(row, on) => triggerSwitch(operation, row, on)} />
            </span>
          ),
        }))}
      />
    </SettingsScaffold>
  )
}
