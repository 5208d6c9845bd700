/*
 * Lists the full hits for a keyword, of one kind or within one conversation, and searches again as
 * the text changes. Contacts and groups are looked up synchronously, while messages come from a
 * promise, so their answers are matched against the latest text before they are shown. A tap on a
 * row opens the chat, or opens this same page again, narrowed to one conversation, when the row
 * stands for several messages.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { useClosePage, useNavigator } from '../../../kit/ui/navigator/contexts.ts'
import { cssColor, primaryColor, white } from '../../../kit/ui/style/color.ts'
import { hh } from '../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { FocusNode, TextController, useControllerText } from '../../../kit/ui/text_controller.ts'
import { RouteName } from '../../common/route_names.ts'
import type { SearchHit } from '../../dao/chat_dao.ts'
import type { ChatWith } from '../../models/chat_with.ts'
import type { SearchResult } from '../../models/search_result.ts'
import { MessageService } from '../../service/message_service.ts'
import { UserDataService } from '../../service/user_data_service.ts'
import { SearchBar } from '../../widgets/search_bar.tsx'
import { conversationLook, hitChatWith, senderLook } from './search_hits.ts'
import { CenteredGrey, HitRow, ResultRow, SearchFrame, SectionHeader } from './search_parts.tsx'

const tag = 'SearchMorePage'

export enum SearchType {
  CONTACT = 'CONTACT',
  GROUP = 'GROUP',
  CHAT_RECORD = 'CHAT_RECORD',
}

export interface SearchMorePageProps {
  type: SearchType
  keyword: string
  /** With CHAT_RECORD only: the one conversation whose messages are listed. */
  chatWith?: ChatWith | undefined
}

/**
 * With a conversation given, the search stays inside it; without one it covers the stored messages
 * at large, and here no limit is passed.
 */
function searchMessages(text: string, chatWith: ChatWith | undefined): Promise<SearchHit[]> {
  const service = MessageService.getInstance()
  return chatWith ? service.searchMessageByChatWith(text, chatWith) : service.searchMessage(text)
}

/**
 * Message searches get an empty list, which lets the page use this for its initial state whatever
 * its type.
 */
function contactOrGroupHits(type: SearchType, text: string): SearchResult[] {
  const users = UserDataService.getInstance()
  if (type === SearchType.CONTACT) return users.searchContact(text)
  if (type === SearchType.GROUP) return users.searchGroup(text)
  return []
}

/** Every hit of one kind for a keyword, or every matching message of one conversation. */
export function SearchMorePage({ type, keyword, chatWith }: SearchMorePageProps) {
  const navigator = useNavigator()
  const close = useClosePage()
  const [controller] = useState(() => new TextController(keyword))
  const [focusNode] = useState(() => new FocusNode())
  const term = useControllerText(controller)
  // Contacts and groups already have their results on the first render. A message page starts as
  // unsearched and shows a blank area until its first answer arrives.
  const [searched, setSearched] = useState(type !== SearchType.CHAT_RECORD)
  const [results, setResults] = useState<SearchResult[]>(() => contactOrGroupHits(type, keyword))
  const [messages, setMessages] = useState<SearchHit[]>([])
  // The text of the newest search. It is a ref because a pending promise has to read the current
  // value, not the one from the render that started it.
  const latest = useRef(keyword)

  const search = (text: string) => {
    latest.current = text
    // Clearing the field hides the old hits without emptying them. As the newest text is now
    // empty, an answer still on its way is dropped and cannot bring the list back.
    if (text === '') {
      setSearched(false)
      return
    }
    if (type !== SearchType.CHAT_RECORD) {
      setResults(contactOrGroupHits(type, text))
      setSearched(true)
      return
    }
    drop(
      searchMessages(text, chatWith).then((rows) => {
        // If "a" is typed and then "ab", the answer for "a" finds "ab" here and is ignored, even
        // when it arrives last.
        if (latest.current !== text) return
        setMessages(rows)
        setSearched(true)
      }),
      tag,
    )
  }

  // The opening search of a message page; contacts and groups were found at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, for the keyword the page opened with
  useEffect(() => {
    // The state initializer cannot wait for a promise, so a message page starts its first search
    // after mounting.
    if (type === SearchType.CHAT_RECORD) search(keyword)
  }, [])

  const leaveField = () => focusNode.unfocus()
  // Focus is given up before the chat opens. The start time is the time of the tapped message,
  // handed to the chat page along with the conversation.
  const open = (target: ChatWith, startTime: number) => {
    leaveField()
    drop(navigator.pushNamed(RouteName.chatDetail, { chatWith: target, startTime }), tag)
  }
  const onHitTap = (hit: SearchHit) => {
    // A count of 1 stands for a single message, so the chat opens at its time. A row with a count
    // of 3 leads to a list of those messages instead.
    if (hit.count === 1) {
      open(hitChatWith(hit), hit.time)
      return
    }
    leaveField()
    drop(
      navigator.open(SearchMorePage, {
        type: SearchType.CHAT_RECORD,
        keyword: controller.text,
        chatWith: hitChatWith(hit),
      }),
      tag,
    )
  }

  // Names the conversation inside the search field; an unknown one gives an empty name.
  const prefix = chatWith ? (
    <span style={new ZVTextStyle().build1({ size: 14, color: primaryColor })}>
      {UserDataService.getInstance().getChatInfoByChatWith(chatWith)?.name ?? ''}
    </span>
  ) : undefined

  let body: ReactNode
  // Blank before the first answer or with an empty field, then either the notice for no result or
  // the list. The page's type decides which of the two result lists is ever filled.
  if (!searched) body = <div style={{ flex: 1, background: cssColor(white) }} />
  else if (results.length === 0 && messages.length === 0) body = <CenteredGrey text="未找到结果" />
  else
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {results.length > 0 && (
          <section aria-label="结果" style={{ marginBottom: hh(8) }}>
            <SectionHeader title={type === SearchType.CONTACT ? '联系人' : '群聊'} />
            {results.map((result, index) => (
              <ResultRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a group may be listed once per matching member
                key={index}
                result={result}
                term={term}
                groupAvatar={false}
                onTap={() => {
                  leaveField()
                  drop(navigator.pushNamed(RouteName.chatDetail, { chatWith: result.chatWith }), tag)
                }}
              />
            ))}
          </section>
        )}
        {messages.length > 0 && (
          <section aria-label="聊天记录">
            <SectionHeader title={chatWith ? `${messages.length}条相关的聊天记录` : '聊天记录'} />
            {messages.map((hit, index) => (
              <HitRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the answer in order
                key={index}
                hit={hit}
                look={chatWith ? senderLook(hit) : conversationLook(hit, 'empty')}
                term={term}
                onTap={() => onHitTap(hit)}
              />
            ))}
          </section>
        )}
      </div>
    )

  return (
    <SearchFrame
      field={<SearchBar controller={controller} focusNode={focusNode} prefix={prefix} onChanged={search} />}
      onCancel={() => close()}
      onBodyTouched={leaveField}
    >
      {body}
    </SearchFrame>
  )
}
