/*
 * Shows the signed-in account's groups as two side-by-side pages in a horizontally scrolling box,
 * with tabs above it and a search field that filters both. Each render splits the account's groups
 * afresh through groupLists, and each half is drawn by a GroupPage whose rows open the group's
 * chat. The selected tab and the scroll position drive each other: a tap scrolls the box, and a
 * swipe selects the tab nearest to the scroll position. A flag and a timer keep the first
 * direction from triggering the second while a tapped move is under way.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { useNavigator } from '../../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ww, ZVSize } from '../../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../../kit/ui/style/zv_text_style.ts'
import { loginData, myId } from '../../../../common/directory_lookup.ts'
import { PageUtil } from '../../../../common/page_util.ts'
import { ChatWith } from '../../../../models/chat_with.ts'
import type { Group } from '../../../../models/group.ts'
import { ImageWidget } from '../../../../widgets/image_widget/image_widget.tsx'
import { SearchBar } from '../../../../widgets/search_bar.tsx'
import { ZVListView } from '../../../../widgets/zv_list_view.tsx'
import { groupLists } from './group_lists.ts'

const tag = 'AddressBookGroupPage'
const titles = ['我创建的', '我加入的'] as const
/**
 * How long scroll events are ignored after a tap. It has to outlast the smooth scroll, or the last
 * events of the move would select a tab by themselves.
 */
const pageMoveMs = 500

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

// A group without a picture of its own is drawn from its members' avatars.
function GroupPage({ groups }: { groups: readonly Group[] }) {
  const navigator = useNavigator()
  return (
    <ZVListView
      items={groups.map((group) => ({
        leading: (
          <ImageWidget source={group.avatarV} groupId={group.Id} name={group.nameV} w={ww(49)} h={ww(49)} />
        ),
        content: (
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span style={{ ...new ZVTextStyle().build1({ size: 16 }), ...ellipsis, minWidth: 0 }}>
              {group.nameV}
            </span>
            <span style={{ ...new ZVTextStyle().build1({ color: 0xff999999 }), flexShrink: 0 }}>
              {`（${group.Members.length}）`}
            </span>
          </div>
        ),
        // Only the id travels with the tap; the chat target is built from it by ChatWith.group.
        onTap: () => drop(PageUtil.toChatDetail(navigator, ChatWith.group(group.Id)), tag),
      }))}
    />
  )
}

/** The account's groups on two tabs, the ones the user owns and the others, with one search over both. */
export function AddressBookGroupPage() {
  const [text, setText] = useState('')
  const [selected, setSelected] = useState(0)
  const pages = useRef<HTMLDivElement>(null)
  // While a tap on a tab moves the pages, the pages passed on the way do not move the tab back.
  const pageSync = useRef(true)
  const syncTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Leaving the page within the wait after a tap would otherwise let the timer fire for a page
  // that is gone.
  useEffect(() => () => clearTimeout(syncTimer.current), [])
  const { created, joined } = groupLists(loginData().Groups, myId(), text)

  // The tab is highlighted at once, before the pages have moved. Scroll events are silenced before
  // scrollTo, so that none of this move's events reaches setSelected: going from tab 0 to tab 1,
  // the early positions would round to 0 and flip the highlight back.
  const onTabTap = (index: number) => {
    setSelected(index)
    const box = pages.current
    if (!box) return
    pageSync.current = false
    box.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' })
    // A second tap during the wait starts the full 500 ms again. Without this the first tap's
    // timer would switch syncing back on in the middle of the second move.
    clearTimeout(syncTimer.current)
    syncTimer.current = setTimeout(() => {
      pageSync.current = true
    }, pageMoveMs)
  }
  const onPagesScroll = () => {
    const box = pages.current
    // A box without width, for instance one not laid out, would make the division below yield NaN
    // or Infinity as the selected index.
    if (!box || !pageSync.current || box.clientWidth === 0) return
    // Rounding switches the tab at the halfway point: with pages 375 wide, a scrollLeft of 180
    // gives 0.48 and tab 0, while 200 gives 0.53 and tab 1.
    setSelected(Math.round(box.scrollLeft / box.clientWidth))
  }

  const tabStyle = (index: number): CSSProperties => ({
    padding: `${hh(10)}px ${ww(20)}px`,
    border: 'none',
    background: 'transparent',
    ...new ZVTextStyle().build1(
      index === selected ? { size: 17, color: 0xff333333, fontWeight: 500 } : { size: 15, color: 0xff999999 },
    ),
  })
  // Each page takes exactly the width of the box and may not shrink. Both the scroll target (index
  // * clientWidth) and the rounding in onPagesScroll depend on that equality, so a gap or a
  // different width here would shift them.
  const page: CSSProperties = {
    flex: '0 0 100%',
    height: '100%',
    scrollSnapAlign: 'start',
    overflow: 'hidden',
  }
  return (
    <div style={pageColumn(cssColor(white))}>
      {ZVAppBar.build('我的群组', { darkMode: false })}
      <div style={{ padding: `${hh(8)}px ${ZVSize.normalPadding}px` }}>
        <SearchBar onChanged={setText} onSubmitted={setText} />
      </div>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'center' }}>
        {titles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === selected}
            style={tabStyle(index)}
            onClick={() => onTabTap(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        onScroll={onPagesScroll}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        <section aria-label={titles[0]} style={page}>
          <GroupPage groups={created} />
        </section>
        <section aria-label={titles[1]} style={page}>
          <GroupPage groups={joined} />
        </section>
      </div>
    </div>
  )
}
