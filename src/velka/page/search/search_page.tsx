/*
 * Searches contacts, groups and messages together while the user types and shows a short section
 * for each. Every change of text records itself as the latest and asks for messages; when that
 * answer is still current, contacts and groups are looked up too and all three are stored at once.
 * A row opens its chat, while the entry below a full section, or a message row that stands for
 * several messages, opens the page with all hits.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { useClosePage, useNavigator } from '../../../kit/ui/navigator/contexts.ts'
import { hh } from '../../../kit/ui/style/zv_size.ts'
import { FocusNode, TextController, useControllerText } from '../../../kit/ui/text_controller.ts'
import { RouteName } from '../../common/route_names.ts'
import type { SearchHit } from '../../dao/chat_dao.ts'
import type { ChatWith } from '../../models/chat_with.ts'
import type { SearchResult } from '../../models/search_result.ts'
import { MessageService } from '../../service/message_service.ts'
import { UserDataService } from '../../service/user_data_service.ts'
import { SearchBar } from '../../widgets/search_bar.tsx'
import { conversationLook, hitChatWith, messageHitLimit, sectionOf } from './search_hits.ts'
import { SearchMorePage, SearchType } from './search_more_page.tsx'
import { CenteredGrey, HitRow, MoreEntry, ResultRow, SearchFrame, SectionHeader } from './search_parts.tsx'

const tag = 'SearchPage'

/**
 * Kept as one object so that the three sections change together and belong to the same text.
 */
interface Found {
  contacts: SearchResult[]
  groups: SearchResult[]
  messages: SearchHit[]
}

const nothing: Found = { contacts: [], groups: [], messages: [] }

/**
 * Draws nothing, not even its header, when there are no hits.
 */
function Section<T>({
  title,
  more,
  hits,
  row,
  onMore,
}: {
  title: string
  more: string
  hits: readonly T[]
  row: (hit: T, index: number) => ReactNode
  onMore: () => void
}) {
  if (hits.length === 0) return null
  // With 4 hits, 3 rows are drawn and the entry for more appears; with exactly 3 there is no
  // entry.
  const { rows, more: hasMore } = sectionOf(hits)
  return (
    <section aria-label={title} style={{ marginBottom: hh(8) }}>
      <SectionHeader title={title} />
      {rows.map(row)}
      {hasMore && <MoreEntry text={more} onTap={onMore} />}
    </section>
  )
}

/** The chat module's search over contacts, groups and stored text messages, as the user types. */
export function SearchPage() {
  const navigator = useNavigator()
  const close = useClosePage()
  const [controller] = useState(() => new TextController())
  const [focusNode] = useState(() => new FocusNode())
  const term = useControllerText(controller)
  const [searched, setSearched] = useState(false)
  const [found, setFound] = useState<Found>(nothing)
  // Searches are not cancelled: an answer counts only while its text is still the field's.
  const latest = useRef('')

  // Puts the cursor in the field once the page is mounted, so the user can type at once.
  useEffect(() => focusNode.requestFocus(), [focusNode])

  const onChanged = (text: string) => {
    latest.current = text
    // An empty text is not searched: the prompt comes back, and an answer still pending no longer
    // matches the latest text.
    if (text === '') {
      setSearched(false)
      return
    }
    // The limit is one above the rows shown, so the extra message only signals that there are
    // more. Until the answer arrives, hits of the previous text stay on screen if a search was
    // already showing.
    drop(
      MessageService.getInstance()
        .searchMessage(text, { limit: messageHitLimit })
        .then((messages) => {
          // Must come before the state is set: a slow answer for "a" would otherwise overwrite the
          // hits for "ab".
          if (latest.current !== text) return
          const users = UserDataService.getInstance()
          setFound({ contacts: users.searchContact(text), groups: users.searchGroup(text), messages })
          setSearched(true)
        }),
      tag,
    )
  }

  const leaveField = () => focusNode.unfocus()
  // Contacts and groups pass no time, and the key is then left out of the arguments altogether. A
  // message hit passes its own time.
  const open = (chatWith: ChatWith, startTime?: number) => {
    leaveField()
    drop(
      navigator.pushNamed(
        RouteName.chatDetail,
        startTime === undefined ? { chatWith } : { chatWith, startTime },
      ),
      tag,
    )
  }
  // Hands on the field's current text. With a conversation the next page lists only its messages;
  // without one it lists all hits of the type.
  const more = (type: SearchType, chatWith?: ChatWith) => {
    leaveField()
    drop(navigator.open(SearchMorePage, { type, keyword: controller.text, chatWith }), tag)
  }

  // Counts the three lists together, so the notice for no result appears only if none of them has
  // a hit.
  const empty = found.contacts.length + found.groups.length + found.messages.length === 0
  // Contacts and groups draw the same row: a tap opens the conversation.
  const targetRow = (result: SearchResult, index: number) => (
    <ResultRow key={index} result={result} term={term} groupAvatar onTap={() => open(result.chatWith)} />
  )
  // The prompt comes first in the choice, because after the field is cleared the old hits are
  // still held in the state.
  const body = !searched ? (
    <CenteredGrey text="搜索指定内容" />
  ) : empty ? (
    <CenteredGrey text="未找到结果" />
  ) : (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Section
        title="联系人"
        more="更多联系人"
        hits={found.contacts}
        onMore={() => more(SearchType.CONTACT)}
        row={targetRow}
      />
      <Section
        title="群聊"
        more="更多群聊"
        hits={found.groups}
        onMore={() => more(SearchType.GROUP)}
        row={targetRow}
      />
      <Section
        title="聊天记录"
        more="更多聊天记录"
        hits={found.messages}
        onMore={() => more(SearchType.CHAT_RECORD)}
        row={(hit, index) => (
          <HitRow
            key={index}
            hit={hit}
            look={conversationLook(hit, 'members')}
            term={term}
            onTap={() =>
              hit.count === 1
                ? open(hitChatWith(hit), hit.time)
                : more(SearchType.CHAT_RECORD, hitChatWith(hit))
            }
          />
        )}
      />
    </div>
  )

  return (
    <SearchFrame
      field={
        <SearchBar
          controller={controller}
          focusNode={focusNode}
          hintText="搜索用户/群聊/聊天记录"
          radius={8}
          onChanged={onChanged}
        />
      }
      onCancel={() => close()}
      onBodyTouched={leaveField}
    >
      {body}
    </SearchFrame>
  )
}
