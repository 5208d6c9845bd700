/*
 * The market page shows two lists, the latest items and the resident's own, under a search field
 * and tabs. Searching opens a separate page, and publishing opens the form; a true answer from it
 * gives both lists a new React key, which remounts them and loads them afresh. Going back does not
 * simply pop the page: a guard sends it through leave, which puts the group's conversation in the
 * market's place.
 */
import { Tabs } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import searchIcon from '../../assets/新增/搜索.svg'
import { drop } from '../../foundation/drop.ts'
import { useBackGuard, useClosePage, useNavigator, useRoute } from '../../kit/ui/navigator/contexts.ts'
import { ZVAppBar } from '../../kit/ui/style/zv_app_bar.tsx'
import { UsedGoodsType } from '../../models/used_goods.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { RouteName } from '../../velka/common/route_names.ts'
import type { ChatWith } from '../../velka/models/chat_with.ts'
import type { Group } from '../../velka/models/group.ts'
import { LimitedText } from '../work_order/limited_text.tsx'
import { marketGrey, marketTeal } from './market_style.ts'
import { openPublishUsed } from './publish_used.tsx'
import { SearchUsedGoods } from './search_used_goods.tsx'
import { UsedGoodsListView } from './used_goods_list_view.tsx'

const tag = 'UsedFirst'
const searchLimit = 50
/**
 * The order must match the lists array below, because a tab's index picks both its label and its
 * panel.
 */
const tabLabels = ['最新发布', '我的发布'] as const

const searchRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 36,
  margin: '8px 16px',
  padding: '0 4px 0 12px',
  borderRadius: 18,
  background: '#ffffff',
}
const searchButton: CSSProperties = {
  flexShrink: 0,
  height: 28,
  padding: '0 12px',
  border: 'none',
  borderRadius: 14,
  background: marketTeal,
  color: '#ffffff',
  fontSize: 14,
}

const publishButton: CSSProperties = {
  height: 28,
  marginRight: 16,
  padding: '0 12px',
  border: `1px solid ${marketTeal}`,
  borderRadius: 14,
  background: 'transparent',
  color: marketTeal,
  fontSize: 14,
}

export interface UsedFirstProps {
  group: Group
  /**
   * The conversation to show again on leaving; it is passed unchanged to the chat route.
   */
  chatWith: ChatWith
}

/**
 * The market of the group's community, in the place of the group's conversation: the latest
 * items, the resident's own items and a search. Leaving it brings the conversation back.
 */
export function UsedFirst({ group, chatWith }: UsedFirstProps) {
  const navigator = useNavigator()
  const route = useRoute()
  const close = useClosePage()
  // Looked up once, on mount, and used for publishing; the lists find the community by the same
  // group id themselves.
  const [communityId] = useState(() =>
    LoginDataNotifier.getInstance().state.getCommunityIDByGroupId(group.Id),
  )
  const [searchText, setSearchText] = useState('')
  // React keys of the two lists. The numbers carry no data: what counts is that a changed one
  // makes React discard the old list and its controller.
  const [keys, setKeys] = useState({ recent: 0, own: 11111110 })
  const [tab, setTab] = useState(0)

  const leave = () => {
    // Routes are removed until one other than the market is met, so with the market on top just
    // that page gives way and the pages below it stay.
    drop(
      navigator.pushNamedAndRemoveUntil(RouteName.chatDetail, (below) => below !== route, { chatWith }),
      tag,
    )
    // Without a conversation page to go back to, the market still closes.
    close()
  }
  // Back runs the same steps as leave; the false answer signals that the guard has dealt with it
  // itself.
  useBackGuard(() => {
    leave()
    return false
  })

  const search = () => {
    // Surrounding spaces are not sent: "  desk " searches for "desk", and blanks alone do nothing,
    // so the result page is not opened without a text.
    const text = searchText.trim()
    if (text === '') return
    ;(document.activeElement as HTMLElement | null)?.blur()
    drop(navigator.open(SearchUsedGoods, { searchText: text, group }), tag)
  }
  // A publication starts both lists again from their first page; closing without one leaves them.
  const publish = () =>
    drop(
      openPublishUsed(navigator, communityId).then((published) => {
        // With keys 0 and 11111110, one publication gives 1 and 11111111. Closing the form without
        // publishing yields undefined and keeps the lists with their loaded pages.
        if (published === true) setKeys((k) => ({ recent: k.recent + 1, own: k.own + 1 }))
      }),
      tag,
    )

  // The own list asks for an order by create_time, while the recent list sends no sort.
  const lists = [
    <UsedGoodsListView key={keys.recent} group={group} type={UsedGoodsType.recentUsedGoods} />,
    <UsedGoodsListView key={keys.own} group={group} sort="create_time" type={UsedGoodsType.myUsedGoods} />,
  ]
  // Both panels stay mounted, so switching tabs keeps the items already loaded, and both lists
  // start loading when the market opens. The inactive one needs display none besides hidden,
  // because an inline display of flex would override that attribute. Tabs works with string keys,
  // hence the conversions to and from the numeric index.
  return (
    <main
      aria-label="闲置商品"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}
    >
      {ZVAppBar.build('闲置商品', {
        darkMode: false,
        backgroundColor: 0xfff7f7f7,
        actions: [
          <button key="publish" type="button" style={publishButton} onClick={publish}>
            发闲置
          </button>,
        ],
      })}
      <div style={searchRow}>
        <img src={searchIcon} alt="" style={{ width: 16, height: 16, flexShrink: 0 }} />
        <LimitedText label="搜索闲置" value={searchText} onChange={setSearchText} maxLength={searchLimit} />
        <button type="button" style={searchButton} onClick={search}>
          搜索
        </button>
      </div>
      <Tabs
        activeKey={String(tab)}
        onChange={(key) => setTab(Number(key))}
        style={{ flexShrink: 0, background: '#ffffff', '--active-line-color': marketTeal } as CSSProperties}
      >
        {tabLabels.map((label, index) => (
          <Tabs.Tab
            key={String(index)}
            title={
              <span style={{ color: index === tab ? marketTeal : marketGrey, fontSize: 15 }}>{label}</span>
            }
          />
        ))}
      </Tabs>
      {lists.map((list, index) => (
        <div
          key={tabLabels[index]}
          role="tabpanel"
          aria-label={tabLabels[index]}
          hidden={index !== tab}
          style={{ flex: 1, minHeight: 0, display: index === tab ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {list}
        </div>
      ))}
    </main>
  )
}
