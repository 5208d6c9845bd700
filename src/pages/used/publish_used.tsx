/*
 * The form holds a description, pictures, the index of the main picture and a price in local
 * state, and hands them as one snapshot to the controller for publishing or to saveDraft. On
 * mount, a draft stored for the community fills these fields. Pictures come back from the camera,
 * the album and the viewer after a wait, so those paths read the latest ref instead of the values
 * they started with, and they end in changePictures, which moves the main index along with the
 * list. A successful publication closes the page with true, which openPublishUsed passes on to its
 * caller.
 */
import { RightOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import priceIcon from '../../assets/新增/价格.svg'
import addPictureIcon from '../../assets/新增/添加图片.svg'
import { mainIndexAfter, maxPublishPictures, rememberChosen } from '../../controllers/publish_pictures.ts'
import { PublishUsedController, readDraft, saveDraft } from '../../controllers/publish_used_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { useClosePage, useNavigator } from '../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../kit/ui/navigator/page.ts'
import { UsedGoodsPrice } from '../../models/used_goods.ts'
import type { MediaAsset } from '../../platform/media_picker/index.ts'
import { pickPhotosInto, takePhotoInto } from '../../widgets/picture_choice.ts'
import { LimitedText } from '../work_order/limited_text.tsx'
import { marketTeal } from './market_style.ts'
import { pushToViewer } from './my_asset_picker_viewer.tsx'
import { applySheetResult } from './price_input_rules.ts'
import { imageGridRows } from './publish_grid.ts'
import { showInputPrice, showSelectImageModel } from './publish_sheets.tsx'

const tag = 'PublishUsed'
const descriptionLimit = 500

const barButton: CSSProperties = {
  height: 30,
  padding: '0 14px',
  borderRadius: 15,
  fontSize: 14,
  flexShrink: 0,
}

/**
 * Takes the focus off the field being edited, which also puts an on-screen keyboard away before a
 * sheet or request follows. With nothing focused there is no element to blur, hence the optional
 * call.
 */
function blurField(): void {
  ;(document.activeElement as HTMLElement | null)?.blur()
}

/** The form on which a resident offers an item in the market of one community. */
export function PublishUsed({ communityId }: { communityId: number }) {
  const navigator = useNavigator()
  const close = useClosePage<typeof publishUsedPage>()
  // The initializer form creates one controller for the life of the page, so successive taps on 发布
  // reach the same instance.
  const [controller] = useState(() => new PublishUsedController())
  const [description, setDescription] = useState('')
  const [pictures, setPictures] = useState<MediaAsset[]>([])
  const [price, setPrice] = useState(() => new UsedGoodsPrice())
  // A position in pictures, so it has a meaning only together with that list: whoever replaces the
  // list has to work out the index anew, as changePictures does.
  const [mainIndex, setMainIndex] = useState(0)
  // The latest values for answers that arrive after other changes (camera, album, viewer).
  const latest = useRef({ pictures, mainIndex })
  // Refreshed on each render, so a callback created several renders ago still reads the newest
  // list and index. Between a state setter and the next render it holds the older values.
  latest.current = { pictures, mainIndex }
  // Turns false once the page is gone; answers that arrive after that are dropped instead of
  // touching the form.
  const shown = useRef(true)

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect, for instance after another
    // communityId, has to set it back or later pictures and prices would be ignored.
    shown.current = true
    const draft = readDraft(communityId)
    // Without a draft the initial state stays. With one, pictures and main index are taken over
    // together, since the index refers to the draft's own list.
    if (draft) {
      setDescription(draft.description)
      setPrice(draft.price)
      setPictures(draft.pictures)
      setMainIndex(draft.mainImageIndex)
    }
    return () => {
      shown.current = false
    }
  }, [communityId])

  // The one place where the picture list changes after loading. It needs the list before the
  // change as well as the new one, to work out where the main picture has moved.
  const changePictures = (next: MediaAsset[]) => {
    if (!shown.current) return
    // Read before the setters run: mainIndexAfter compares this old list with the next one, and
    // main counts positions in the old list.
    const { pictures: before, mainIndex: main } = latest.current
    rememberChosen(next)
    setMainIndex(mainIndexAfter(before, next, main))
    setPictures(next)
  }

  // Built on each call from the values of the current render, so publishing and saving a draft
  // send the same fields.
  const form = () => ({ communityId, description, pictures, mainImageIndex: mainIndex, price })

  const publish = () => {
    blurField()
    drop(
      controller.publishUsed(form()).then((published) => {
        // Any falsy answer leaves the form open with its entries intact; a truthy one closes it
        // and reports the publication to the opener.
        if (published) close(true)
      }),
      tag,
    )
  }

  const addPicture = async () => {
    blurField()
    const choice = await showSelectImageModel()
    // Passed as a function, not as an array, so the helpers can ask for the list as it stands when
    // a photo arrives, not as it was when the sheet opened.
    const current = () => latest.current.pictures
    let next: MediaAsset[] | undefined
    if (choice === '拍摄') next = await takePhotoInto(current, maxPublishPictures)
    // Leaving the album without a choice keeps the pictures: clearing them lost the form's work.
    else if (choice === '相册') next = await pickPhotosInto(current, maxPublishPictures, tag)
    // Undefined means nothing was taken or chosen, also when the sheet was dismissed. An empty
    // array would pass this test and be applied.
    if (next) changePictures(next)
  }

  const openViewer = async (index: number) => {
    // The viewer reports in two ways: the callback runs while it is open, each time a main picture
    // is set, and the awaited result brings the remaining pictures once it closes.
    const list = await pushToViewer(
      navigator,
      (shownAt, picture) => {
        Log.print(`设置主图索引为: ${shownAt}`, tag)
        // The page's list still holds the pictures deleted in the viewer: find it there.
        const main = latest.current.pictures.findIndex((asset) => asset.id === picture.id)
        // The ref is written along with the state so that a changePictures call before the next
        // render already sees the new main picture. With A, B, C on the page and A deleted in the
        // viewer, C is shown there at 1 but found here at 2, the position that mainIndexAfter
        // expects.
        latest.current.mainIndex = main
        setMainIndex(main)
      },
      index,
      latest.current.mainIndex,
      latest.current.pictures,
    )
    Log.print(`选中 ${list?.length ?? 'nothing'}`, tag)
    // The same array coming back means nothing was deleted, and no array means there is no result;
    // both leave the form alone.
    if (!list || list === latest.current.pictures) return
    changePictures([...list])
  }

  const openPrice = async () => {
    blurField()
    const result = await showInputPrice(price)
    // The sheet may be dismissed without a result, or the page may close while it is open.
    if (!result || !shown.current) return
    Log.print(String(result), tag)
    // The updater merges the sheet's result into the price held at that moment, not into the one
    // the sheet was opened with.
    setPrice((current) => applySheetResult(current, result))
  }

  // Three tiles fill a row: 32 is the 16 px padding on both sides, 10 the two gaps of 5 px. A
  // window 375 px wide gives (375 - 42) / 3 = 111 px.
  const side = (window.innerWidth - 32 - 10) / 3
  const tile: CSSProperties = { width: side, height: side, flexShrink: 0 }

  return (
    <main
      aria-label="发布闲置"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          height: 56,
          padding: '0 16px',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          onClick={() => close()}
          style={{ border: 'none', background: 'none', fontSize: 15, color: '#333333', padding: 0 }}
        >
          取消
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => drop(saveDraft(form()), tag)}
          style={{
            ...barButton,
            border: `1px solid ${marketTeal}`,
            background: '#ffffff',
            color: marketTeal,
          }}
        >
          存草稿
        </button>
        <button
          type="button"
          onClick={publish}
          style={{ ...barButton, border: 'none', background: marketTeal, color: '#ffffff' }}
        >
          发布
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <LimitedText
          label="物品描述"
          value={description}
          onChange={setDescription}
          maxLength={descriptionLimit}
          placeholder="买家都关心品牌型号、入手渠道、转手原因..."
          multiline={{ minRows: 5, maxRows: 5 }}
          showCount
        />
        <div style={{ marginTop: 12 }}>
          {imageGridRows(pictures.length).map((row) => (
            <div key={row.pictures[0] ?? 'add'} style={{ display: 'flex', gap: 5, marginBottom: 5 }}>
              {row.pictures.map((index) => {
                // The cast relies on imageGridRows yielding indexes below the count it was given.
                const asset = pictures[index] as MediaAsset
                return (
                  <button
                    key={asset.id}
                    type="button"
                    aria-label={`第${index + 1}张照片${index === mainIndex ? '（主图）' : ''}`}
                    onClick={() => drop(openViewer(index), tag)}
                    style={{
                      ...tile,
                      padding: 0,
                      border: 'none',
                      borderRadius: 8,
                      overflow: 'hidden',
                      background: '#f7f7f7',
                    }}
                  >
                    <img
                      src={asset.address}
                      alt=""
                      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                    />
                  </button>
                )
              })}
              {row.add ? (
                <button
                  type="button"
                  aria-label="添加照片"
                  onClick={() => drop(addPicture(), tag)}
                  style={{
                    ...tile,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 4,
                    padding: 0,
                    border: 'none',
                    borderRadius: 4,
                    background: '#F7F7F7',
                  }}
                >
                  <img src={addPictureIcon} alt="" style={{ width: 28, height: 28 }} />
                  <span style={{ fontSize: 13, color: '#333333' }}>添加照片</span>
                  <span style={{ fontSize: 11, color: '#A2A9B7' }}>首图更吸引人~</span>
                </button>
              ) : null}
            </div>
          ))}
        </div>
        <div
          style={{
            height: 1,
            margin: '12px 0',
            background: 'repeating-linear-gradient(to right, #cccccc 0 5px, transparent 5px 10px)',
          }}
        />
        <button
          type="button"
          aria-label="价格"
          onClick={() => drop(openPrice(), tag)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            width: '100%',
            height: 48,
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={priceIcon} alt="" style={{ width: 20, height: 20 }} />
          <span style={{ fontSize: 15, color: '#333333' }}>价格</span>
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: 15, color: '#FF5353' }}>{`¥ ${price.price}`}</span>
          <RightOutline color="#A2A9B7" />
        </button>
      </div>
    </main>
  )
}

/**
 * The page closes either with true or with nothing; useClosePage in the form takes its type from
 * here.
 */
export const publishUsedPage = definePage(PublishUsed, closesWith<true>())

/** Opens the form; answers true once an item was published. */
export function openPublishUsed(
  navigator: ReturnType<typeof useNavigator>,
  communityId: number,
): Promise<true | undefined> {
  // 取消 closes without a value, so the promise then yields undefined rather than false.
  return navigator.open(publishUsedPage, { communityId })
}
