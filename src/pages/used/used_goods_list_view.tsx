/*
 * A controller made on mount loads one market list page by page, and RefreshList drives it: the
 * start and a pull-down call onRefresh, a pull-up calls onLoad. The component redraws from the
 * controller's list provider and drops an item as soon as an event names it. Tapping an item's
 * button opens its details with the same object and the group, which also supplies the seller's
 * name and picture.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import { UsedGoodsWaterfallFlowController } from '../../controllers/used_goods_waterfall_flow_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { useWatch } from '../../kit/state/auto_dispose_provider.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { useNavigator } from '../../kit/ui/navigator/contexts.ts'
import { type UsedGoods, UsedGoodsEvent, type UsedGoodsType } from '../../models/used_goods.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import type { Group } from '../../velka/models/group.ts'
import type { Member } from '../../velka/models/member.ts'
import { ImageWidget } from '../../velka/widgets/image_widget/image_widget.tsx'
import { RefreshList } from '../../widgets/refresh/refresh_list.tsx'
import { marketTeal } from './market_style.ts'
import { UsedDetails } from './used_details.tsx'

const row: CSSProperties = { padding: '12px 16px', background: '#ffffff' }
/**
 * Long texts are cut after two lines. The minimum height of 40 px equals two lines of 20 px, so a
 * one-line item takes the same room and the rows below it stay aligned.
 */
const description: CSSProperties = {
  minHeight: 40,
  fontSize: 14,
  lineHeight: '20px',
  color: '#333333',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
}
const sellerName: CSSProperties = {
  width: '35vw',
  fontSize: 12,
  color: '#999999',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
/**
 * The automatic left margin takes up the spare width and pushes the button to the right edge.
 */
const detailsButton: CSSProperties = {
  marginLeft: 'auto',
  height: 26,
  padding: '0 14px',
  border: 'none',
  borderRadius: 13,
  background: marketTeal,
  color: '#ffffff',
  fontSize: 13,
}

export interface UsedGoodsListViewItemProps {
  /**
   * Undefined when the group has no member for the seller's chat id; name and picture source are
   * then empty strings.
   */
  member: Member | undefined
  item: UsedGoods
  onPressed: () => void
}

/** One item of a market list; only its button reacts to taps. */
export function UsedGoodsListViewItem({ member, item, onPressed }: UsedGoodsListViewItemProps) {
  return (
    <article aria-label={item.des} style={row}>
      <div style={description}>{item.des}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
        <ImageWidget source={member?.Avatar ?? ''} w={18} h={18} />
        <span style={sellerName}>{member?.RemarkName ?? ''}</span>
        <button type="button" style={detailsButton} onClick={onPressed}>
          详情
        </button>
      </div>
    </article>
  )
}

/**
 * These values are read when the list mounts, apart from group, which also serves the member
 * lookup on each render. A different type, search text or sort needs a new mount, for instance
 * through another React key.
 */
export interface UsedGoodsListViewProps {
  group: Group
  type: UsedGoodsType
  /** Sent as `key`: the search page's text. */
  searchText?: string
  /** Sent as `sort`. */
  sort?: string
}

/** One market list of the group's community, with pull-to-refresh and the next page on pull-up. */
export function UsedGoodsListView({ group, type, searchText, sort }: UsedGoodsListViewProps) {
  const navigator = useNavigator()
  // The initializer runs once per mount, so redraws keep the controller along with the pages it
  // has loaded.
  const [controller] = useState(
    () =>
      new UsedGoodsWaterfallFlowController({
        communityId: LoginDataNotifier.getInstance().state.getCommunityIDByGroupId(group.Id),
        type,
        key: searchText,
        sort,
      }),
  )
  const items = useWatch(controller.listProvider)

  // The value returned by eventBus.on ends the subscription and serves as the effect's cleanup.
  // The event's type is not looked at: a violation and a take-down both remove the item.
  useEffect(() => eventBus.on(UsedGoodsEvent, (event) => controller.removeItem(event.id)), [controller])

  // The details page merges fresh fields into the object it gets, so they land in this list's
  // entry as well.
  const open = (item: UsedGoods) => drop(navigator.open(UsedDetails, { item, group }), 'UsedGoodsListView')

  // refreshOnStart fetches the first page; nothing else here asks for data on mount. The divider
  // is drawn above each item but the first, so none trails the last one.
  return (
    <RefreshList
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoad={controller.onLoad}
      refreshOnStart
    >
      <ul aria-label="闲置商品列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item, index) => (
          <li key={item.id}>
            {index > 0 ? <div style={{ height: 1, marginLeft: 16, background: '#eeeeee' }} /> : null}
            <UsedGoodsListViewItem
              member={group.getMember(item.chatId)}
              item={item}
              onPressed={() => open(item)}
            />
          </li>
        ))}
      </ul>
    </RefreshList>
  )
}
