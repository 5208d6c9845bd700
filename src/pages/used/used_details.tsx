/*
 * The page draws the item handed over by a list at once, then fetches it and merges the fresh
 * fields into that same object; setting pictures, addresses and seller afterwards triggers the
 * redraw. Meanwhile it listens for events about the item and closes on a violation, a take-down or
 * a fetch that finds it gone. Whether the signed-in account is the seller decides between the
 * take-down menu and the 我想要 button, which opens a temporary chat through the group.
 */
import { Popover } from 'antd-mobile'
import { MoreOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { pictureAddress } from '../../common/picture_address.ts'
import { fetchUsedGoods, mergeFreshFields, TakeDown } from '../../controllers/used_details_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { MyBackButton } from '../../kit/ui/my_back_button.tsx'
import { MyToast } from '../../kit/ui/my_toast.ts'
import { useClosePage, useNavigator, useRoute } from '../../kit/ui/navigator/contexts.ts'
import { routeOf } from '../../kit/ui/navigator/page.ts'
import { PhotoBrowser } from '../../kit/ui/photo_browser/photo_browser.tsx'
import { DateUtil } from '../../kit/util/date_util.ts'
import type { ImageInfo } from '../../models/image_info.ts'
import { type UsedGoods, UsedGoodsEvent, UsedGoodsEventType } from '../../models/used_goods.ts'
import {
  ChatWith,
  ChatWithType,
  type Group,
  hasLoginData,
  ImageWidget,
  type Member,
  myId,
  RouteName,
} from '../../velka/page/resident_app_face.ts'
import { marketTeal } from './market_style.ts'
import { pictureRows } from './picture_rows.ts'

const tag = 'UsedDetails'
const side = 16

/** The asking price as a real number: 12 shows as "12.0". */
export function priceText(price: number): string {
  // Whole numbers get one decimal, so 80 becomes "80.0"; a fraction such as 12.5 stays as it is,
  // without rounding.
  return `¥ ${Number.isInteger(price) ? price.toFixed(1) : String(price)}`
}

/**
 * Login data is checked first, so myId is not asked without it; an item then counts as somebody
 * else's.
 */
function isOwn(item: UsedGoods): boolean {
  return hasLoginData() && myId() === item.chatId
}

/**
 * Empty strings are skipped like missing ones: a RemarkName of '' falls through to Name. Until the
 * item has been fetched there is no member, which gives 未知.
 */
function sellerName(member: Member | undefined): string {
  if (member?.RemarkName) return member.RemarkName
  if (member?.Name) return member.Name
  return '未知'
}

const bar: CSSProperties = {
  position: 'sticky',
  top: 0,
  zIndex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 56,
  background: '#F2F7F7',
}
const pictureCorner: CSSProperties = { display: 'block', borderRadius: 4, objectFit: 'cover', padding: 0 }

/**
 * Both arrays run in parallel: pictures supplies the sizes and addresses the sources, so index i
 * must mean the same picture in each. The same index goes to onOpen.
 */
function PictureRows({
  pictures,
  addresses,
  onOpen,
}: {
  pictures: readonly ImageInfo[]
  addresses: readonly string[]
  onOpen: (index: number) => void
}) {
  // The room between the side paddings: a window 375 px wide leaves 375 - 32 = 343 px.
  const width = window.innerWidth - 2 * side
  const tile = (index: number, style: CSSProperties) => (
    <button
      key={index}
      type="button"
      aria-label={`第${index + 1}张图片`}
      onClick={() => onOpen(index)}
      style={{ border: 'none', padding: 0, background: 'none', display: 'block' }}
    >
      <img src={addresses[index]} alt="" style={{ ...pictureCorner, ...style }} />
    </button>
  )
  return (
    <div style={{ padding: `0 ${side}px` }}>
      {pictureRows(pictures.length).map((row) => {
        // A row with one index is a picture across the full width. A row with two is a pair of
        // squares, whose second index may lie past the last picture; that place then stays blank
        // while the first keeps its half width.
        const [first = 0, second] = row
        if (second === undefined) {
          // The picture's own proportions set the height; without a known height it is drawn as a
          // square.
          const height = pictures[first]?.shownHeight(width) ?? width
          return (
            <div key={first} style={{ marginBottom: 5 }}>
              {tile(first, { width, height })}
            </div>
          )
        }
        // Two cells and the gap of 5 px fill the row: 343 px gives (343 - 5) / 2 = 169 px each.
        const cell = (width - 5) / 2
        return (
          <div key={first} style={{ display: 'flex', gap: 5, marginBottom: 5 }}>
            {tile(first, { width: cell, height: cell })}
            {second < pictures.length ? tile(second, { width: cell, height: cell }) : null}
          </div>
        )
      })}
    </div>
  )
}

export interface UsedDetailsProps {
  /**
   * Changed in place by the page, so whoever passed the object in sees the fresh fields too.
   */
  item: UsedGoods
  group: Group
}

/** One market item: seller, time, price, description and pictures; the seller may take it down. */
export function UsedDetails({ item, group }: UsedDetailsProps) {
  const navigator = useNavigator()
  const route = useRoute()
  const close = useClosePage()
  const [pictures, setPictures] = useState<ImageInfo[]>([])
  const [addresses, setAddresses] = useState<string[]>([])
  const [member, setMember] = useState<Member | undefined>(undefined)
  const [takeDown] = useState(() => new TakeDown())
  const mounted = useRef(true)
  // Worked out on each render from the item's chatId, which the list already supplies, so the
  // right controls appear before the fetch ends.
  const own = isOwn(item)

  useEffect(() => {
    // A page that is leaving is drawn anew for its exit; it must not ask for the item again.
    if (!navigator.routes.includes(route)) return
    // An earlier run's cleanup has set this to false, and a new run with other dependencies must
    // accept its own answer.
    mounted.current = true
    // Listening starts before the request, so an event that arrives while the fetch is under way
    // still closes the page.
    const stop = eventBus.on(UsedGoodsEvent, (event) => {
      if (event.id !== item.id) return
      // Types other than a violation are treated as a take-down. The seller gets no toast for
      // that, but the page closes for both sides.
      if (event.type === UsedGoodsEventType.violations) MyToast.showCenterToast('该物品违规')
      else if (!isOwn(item)) MyToast.showCenterToast('该物品已下架')
      close()
    })
    drop(
      fetchUsedGoods(item.id).then((fetched) => {
        // Without an answer the page keeps showing the list's data; an answer after the cleanup is
        // ignored.
        if (!fetched || !mounted.current) return
        if (fetched.kind === 'gone') {
          MyToast.showCenterToast('该物品已下架')
          close()
          return
        }
        // Must run before images is read, because it writes the fetched fields into item. That
        // alone draws nothing: the setters below cause the render that also shows the new price.
        mergeFreshFields(item, fetched.item)
        const images = item.images
        setPictures(images)
        // Derived from the same images in the same order, which PictureRows and the photo browser
        // rely on.
        setAddresses(images.map((image) => pictureAddress(image.url)))
        setMember(group.getMember(item.chatId))
      }),
      tag,
    )
    return () => {
      // Stops both sources at once: a late fetch finds the flag false, and the event listener is
      // removed.
      mounted.current = false
      stop()
    }
  }, [item, group, navigator, route, close])

  const openPicture = (index: number) => {
    // onClose refers to browser before the constant is assigned. That works because it is called
    // later, when the viewer closes and the route exists.
    const browser = routeOf(
      PhotoBrowser,
      { images: addresses, index, onClose: () => navigator.close(browser) },
      { fade: true },
    )
    drop(navigator.push(browser), tag)
  }

  const wantIt = () => {
    // Asked again at the tap, although the button is drawn only for others' items: the login data
    // may have changed since the last render.
    if (isOwn(item)) return MyToast.showCenterToast('这是自己的')
    // The chat needs both ids: the seller to talk to and the group through which the two know each
    // other.
    const chatWith = new ChatWith(ChatWithType.temp, item.chatId, group.Id)
    drop(navigator.pushNamed(RouteName.chatDetail, { chatWith }), tag)
  }

  // The header sits inside the scrolling part and sticks to its top, while the footer stays
  // outside it. A price of 0 leaves out the price line. 下架 just calls updateStatus; the page
  // closes when an event for this item arrives.
  return (
    <main
      aria-label="闲置详情"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F7F7' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <header style={bar}>
          <div style={{ width: 56, height: 56 }}>
            <MyBackButton />
          </div>
          {own ? (
            <Popover.Menu
              actions={[{ key: 'down', text: '下架' }]}
              trigger="click"
              placement="bottom-end"
              onAction={() => drop(takeDown.updateStatus(item.id), tag)}
            >
              <button
                type="button"
                aria-label="更多"
                style={{ width: 56, height: 56, border: 'none', background: 'none' }}
              >
                <MoreOutline fontSize={24} color="#333333" />
              </button>
            </Popover.Menu>
          ) : null}
        </header>
        <section style={{ display: 'flex', alignItems: 'center', gap: 10, padding: `8px ${side}px` }}>
          <ImageWidget source={member?.Avatar ?? ''} w={49} h={49} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 16, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {sellerName(member)}
            </div>
            <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>
              {`发布于 ${DateUtil.formatDateStr(item.createTime)}`}
            </div>
          </div>
        </section>
        {item.currentPrice > 0 ? (
          <div style={{ padding: `4px ${side}px`, fontSize: 20, fontWeight: 500, color: '#FF5353' }}>
            {priceText(item.currentPrice)}
          </div>
        ) : null}
        <p
          style={{
            margin: 0,
            padding: `8px ${side}px 12px`,
            fontSize: 15,
            lineHeight: 1.6,
            color: '#333333',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
          }}
        >
          {item.des}
        </p>
        <PictureRows pictures={pictures} addresses={addresses} onOpen={openPicture} />
        <div style={{ height: 30 }} />
        <div style={{ height: 10, background: '#E7F0EF' }} />
      </div>
      {own ? null : (
        <footer
          style={{
            flexShrink: 0,
            display: 'flex',
            justifyContent: 'center',
            padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
            background: '#ffffff',
          }}
        >
          <button
            type="button"
            onClick={wantIt}
            style={{
              width: 200,
              height: 40,
              border: 'none',
              borderRadius: 20,
              background: marketTeal,
              color: '#ffffff',
              fontSize: 16,
            }}
          >
            我想要
          </button>
        </footer>
      )}
    </main>
  )
}
