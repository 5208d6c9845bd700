/*
 * Pages through pictures full screen, with the current one's progress or a button for its original
 * on top. The viewer state holds the current index and the download; the page turns each item into
 * a source, then into an address for the pager. Whether local files exist is checked
 * asynchronously, so addresses are worked out again when the answer arrives. Sources and addresses
 * keep the order and length of the items, because the pager's index points into all of them.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { PicturePager } from '../../../../kit/ui/photo_browser/photo_browser.tsx'
import { usePictureAddresses } from '../../../../kit/ui/photo_browser/picture_addresses.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { FileManager } from '../../../manager/file_manager.ts'
import { useLongPress } from '../../../widgets/long_press.ts'
import { ZVBottomSheet } from '../../../widgets/zv_bottom_sheet.tsx'
import { DarkBar } from '../dark_bar.tsx'
import { type ImageViewItem, isBuiltInPicture, pictureSource, usableLocalPath } from './image_view_item.ts'
import { type ImageViewDownload, ImageViewState } from './image_view_state.ts'

export interface ImageViewPageProps {
  items: readonly ImageViewItem[]
  initialId?: string
  onDownload?: ImageViewDownload
  /** Handed the viewer's state once it exists, for a caller that reports its downloads into it. */
  onState?: (state: ImageViewState) => void
}

const tag = 'ImageViewPage'
// Above the pager, which stands at 1000.
const overPager = 1010

/** The local files of the items that exist, checked again whenever an item's file changes. */
function useExistingFiles(items: readonly ImageViewItem[], version: number): ReadonlySet<string> {
  // Empty until the first check answers, so at first no local file counts as present.
  const [existing, setExisting] = useState<ReadonlySet<string>>(new Set())
  // Joined into one string so that the effect compares by value: a new array with the same paths
  // does not start another check.
  const paths = items.map((item) => usableLocalPath(item) ?? '').join('\n')
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version tells a change made in place
  useEffect(() => {
    // Cleared by the cleanup, so a slow check of older paths cannot overwrite a newer result.
    let current = true
    const wanted = paths.split('\n').filter((path) => path !== '')
    // If one check rejects, the whole batch does, and the previous set stays.
    drop(
      Promise.all(
        wanted.map(async (path) => ((await FileManager.getInstance().hasFile(path)) ? path : '')),
      ).then((found) => current && setExisting(new Set(found.filter((path) => path !== '')))),
      tag,
    )
    return () => {
      current = false
    }
  }, [paths, version])
  return existing
}

/** Pictures full screen, paged sideways; "查看原图" for a preview, a long press saves. */
export function ImageViewPage({ items, initialId, onDownload, onState }: ImageViewPageProps) {
  const close = useClosePage()
  // Built once per mount: later `items`, `initialId` or `onDownload` props do not reach it, while
  // the addresses below follow the current `items`.
  const [state] = useState(() => new ImageViewState(items, initialId, onDownload))
  useNotifier(state)
  useEffect(() => onState?.(state), [onState, state])
  const existing = useExistingFiles(items, state.version)
  const sources = items.map((item) => pictureSource(item, (path) => existing.has(path)))
  // Items that are not local files pass an empty string, which keeps the results aligned by index.
  const fileAddresses = usePictureAddresses(
    sources.map((source) => (source.kind === 'file' ? source.path : '')),
  )
  // An empty address stands for a picture that has none at the moment, such as an unknown asset or
  // a file whose address is not ready.
  const addresses = sources.map((source, index) => {
    if (source.kind === 'asset') return assetPicture(source.name) ?? ''
    if (source.kind === 'file') return fileAddresses[index] ?? ''
    return source.kind === 'network' ? source.url : ''
  })

  const current = state.current
  // The entry is hidden for a built-in picture, going by the picture current at the last draw.
  const openSaveSheet = () =>
    ZVBottomSheet.showMenu([
      { title: '保存到手机', hidden: isBuiltInPicture(current), onTap: () => drop(state.save(), tag) },
    ])
  const press = useLongPress(openSaveSheet)

  const pill: CSSProperties = {
    position: 'absolute',
    left: 16,
    bottom: 'calc(24px + env(safe-area-inset-bottom))',
    zIndex: overPager,
    padding: '6px 14px',
    borderRadius: 16,
    border: 'none',
    background: 'rgba(128, 128, 128, 0.6)',
    color: '#ffffff',
    fontSize: 14,
  }
  // The press handlers sit on the wrapper, so a long press works on any page. While the current
  // picture downloads, the progress takes the place of the "查看原图" button, so it cannot be tapped
  // again meanwhile.
  return (
    <div {...press}>
      <PicturePager
        addresses={addresses}
        index={state.currentIndex}
        onIndexChange={(index) => state.pageChanged(index)}
        onClose={() => close()}
      >
        <DarkBar>{ZVAppBar.build('', { backgroundColor: 0x00000000 })}</DarkBar>
        {current.isDownloading ? (
          <span style={pill} role="status">{`下载进度:${state.percent}%`}</span>
        ) : (
          state.showViewOrigin && (
            <button type="button" style={pill} onClick={() => drop(state.viewOrigin(), tag)}>
              查看原图
            </button>
          )
        )}
      </PicturePager>
    </div>
  )
}
