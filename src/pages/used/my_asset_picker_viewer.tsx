/*
 * Shows the pictures picked for publishing full screen, where one can be deleted or made the main
 * one. The viewer works on its own list in state: deletions stay inside it until the page closes
 * and hands the remaining list to whoever awaits pushToViewer. A new main picture is reported at
 * once through the callback instead. The list, the current index and the pager's key have to
 * change together on a deletion.
 */
import { type CSSProperties, useState } from 'react'
import deleteIcon from '../../assets/新增/白色删除.svg'
import backIcon from '../../assets/新增/返回箭头白色.svg'
import { useBackGuard, useClosePage } from '../../kit/ui/navigator/contexts.ts'
import type { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { closesWith, definePage } from '../../kit/ui/navigator/page.ts'
import { PicturePager } from '../../kit/ui/photo_browser/photo_browser.tsx'
import { devicePlatform } from '../../platform/device_platform.ts'
import type { MediaAsset } from '../../platform/media_picker/index.ts'
import { askLibraryAccess } from '../../widgets/picture_choice.ts'

// Over the picture pager of the photo browser.
const aboveViewer = 1010

/**
 * The height includes the safe area, and border-box keeps the padding within it, so moving the bar
 * up by 100% of itself hides it completely.
 */
const topBar: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: aboveViewer,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 'calc(56px + env(safe-area-inset-top))',
  padding: 'env(safe-area-inset-top) 12px 0',
  boxSizing: 'border-box',
  background: 'rgba(0, 0, 0, 0.3)',
  color: '#ffffff',
  transition: 'transform 200ms ease-in-out',
}
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 30,
  height: 30,
  padding: 0,
  border: 'none',
  background: 'none',
}

/**
 * The two indexes are starting values: the viewer copies them into state when it mounts and does
 * not follow later changes of these props.
 */
interface ViewerProps {
  pictures: MediaAsset[]
  index: number
  mainIndex: number
  /** The picture made the main one, with its index in the viewer's list. */
  onMainIndex: (index: number, picture: MediaAsset) => void
}

function MyAssetPickerViewer({ pictures, index, mainIndex, onMainIndex }: ViewerProps) {
  const close = useClosePage<typeof myAssetPickerViewerPage>()
  const [list, setList] = useState(pictures)
  const [current, setCurrent] = useState(index)
  // Held by picture, not by place: a deletion before it must not move the mark to another picture.
  const [mainId, setMainId] = useState(pictures[mainIndex]?.id)
  const [detail, setDetail] = useState(true)
  // The pager starts again at the shown page after a deletion.
  const [version, setVersion] = useState(0)

  const leave = (result: MediaAsset[]) => close(result)
  // Going back has to deliver the remaining pictures just as the back button does, so the guard
  // closes the page with the list itself and answers false.
  useBackGuard(() => {
    leave(list)
    return false
  })

  // Takes out the shown picture; the one after it moves into its place. Deleting index 1 of five
  // keeps index 1, now the former third picture.
  const remove = () => {
    const next = list.filter((_asset, i) => i !== current)
    // With nothing left to show, the page closes at once with the empty list.
    if (next.length === 0) {
      leave(next)
      return
    }
    setList(next)
    // Needed when the last page was deleted: from index 4 of five, four pictures remain and the
    // index becomes 3.
    if (current > next.length - 1) setCurrent(next.length - 1)
    setVersion((v) => v + 1)
  }
  // Keeps the index inside the list for drawing and for the main mark, even if current still
  // points past the end.
  const shownIndex = Math.min(current, list.length - 1)
  const makeMain = () => {
    const picture = list[shownIndex]
    if (!picture) return
    setMainId(picture.id)
    onMainIndex(shownIndex, picture)
  }
  // If the main picture itself is deleted, its id matches nothing in the list, so the remaining
  // pages all offer to become the main one.
  const isMain = list[shownIndex]?.id === mainId

  // The pager's onClose does not leave the page here: it slides the top bar out or back in. On iOS
  // the counter text is left empty, but its span stays to keep the buttons at the two edges.
  return (
    <main aria-label="图片预览" style={{ position: 'fixed', inset: 0 }}>
      <PicturePager
        key={version}
        addresses={list.map((asset) => asset.address)}
        index={shownIndex}
        onIndexChange={setCurrent}
        onClose={() => setDetail((shown) => !shown)}
      >
        <header style={{ ...topBar, transform: detail ? 'none' : 'translateY(-100%)' }}>
          <button type="button" style={iconButton} aria-label="返回" title="返回" onClick={() => leave(list)}>
            <img src={backIcon} alt="" style={{ width: 17, height: 11 }} />
          </button>
          <span style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>
            {devicePlatform() === 'ios' ? '' : `${shownIndex + 1}/${list.length}`}
          </span>
          <button type="button" style={iconButton} aria-label="删除" onClick={remove}>
            <img src={deleteIcon} alt="" style={{ width: 20, height: 20 }} />
          </button>
        </header>
        <button
          type="button"
          onClick={makeMain}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 50,
            transform: 'translateX(-50%)',
            zIndex: aboveViewer,
            height: 36,
            padding: '0 18px',
            borderRadius: 18,
            border: isMain ? 'none' : '1px solid #ffffff',
            background: 'transparent',
            color: '#ffffff',
            fontSize: 18,
          }}
        >
          {isMain ? '主图' : '设为主图'}
        </button>
      </PicturePager>
    </main>
  )
}

export const myAssetPickerViewerPage = definePage(MyAssetPickerViewer, closesWith<MediaAsset[]>())

/** Opens the viewer over a copy of the pictures; answers the list it closes with. */
export async function pushToViewer(
  navigator: Navigator,
  onMainIndex: (index: number, picture: MediaAsset) => void,
  index: number,
  mainIndex: number,
  pictures: readonly MediaAsset[],
): Promise<MediaAsset[] | undefined> {
  // Undefined means the viewer was not opened because access was refused. A caller has to tell it
  // from an empty list, which means the pictures were all deleted.
  if (!(await askLibraryAccess())) return undefined
  return navigator.open(
    myAssetPickerViewerPage,
    { pictures: [...pictures], index, mainIndex, onMainIndex },
    { fade: true },
  )
}
