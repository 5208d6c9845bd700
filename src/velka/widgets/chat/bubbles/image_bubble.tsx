/*
 * Draws an image message as a tappable box, and a flash photo as a blurred one that shows a
 * "destroyed" mark once read. The picture comes from the local file when that can be read, else
 * from the network, and the flash viewer is told which of the two it was. A tap opens either the
 * viewer over the conversation's images or the single flash viewer; both report back to the
 * conversation through `host`. The props type and the picture hook are exported for other bubbles.
 */
import { drop } from '../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { usePictureAddresses } from '../../../../kit/ui/photo_browser/picture_addresses.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { PhotoViewSimpleScreen } from '../../../chat/msg/photo_view_simple.tsx'
import { DownloadStatus, type ZVMessage } from '../../../models/zv_message.ts'
import { ImageViewPage } from '../../../page/common/image_view/image_view_page.tsx'
import type { ImageViewState } from '../../../page/common/image_view/image_view_state.ts'
import type { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { calculateDisplayWidth, flashBox } from './bubble_layout.ts'
import { BoxPicture, BoxProgress, centred, FlashGlyph, MediaBox, transitionTag } from './bubble_parts.tsx'

const tag = 'ImageBubble'

export interface MediaBubbleProps {
  message: ZVMessage
  /**
   * A fraction, not a percentage: 0.5 means half downloaded.
   */
  percent: number
  isMultiSelect: boolean
  host: ChatDetailModel
}

/** The local file's address when it can be read, else the network picture. */
export function useMessagePicture(message: ZVMessage): { address: string; fromFile: boolean } {
  const content = message.parseContent
  // The hook runs on every render, with or without a local path, because React needs hooks called
  // in the same order each time.
  const [local = ''] = usePictureAddresses([message.localPath ?? ''])
  if (local !== '') return { address: local, fromFile: true }
  // `||` and not `??`, so that an empty snapshot also falls through to the url.
  return { address: content?.snapshot || content?.url || '', fromFile: false }
}

async function openImageViewer(message: ZVMessage, host: ChatDetailModel): Promise<void> {
  const items = await host.getAllImages()
  let viewer: ImageViewState | undefined
  // This settles when the viewer closes, so the unregistering below waits for that. `viewer` stays
  // undefined if the page never handed over its state, and then there is nothing to unregister.
  await navigatorKey.currentState.open(
    ImageViewPage,
    {
      items,
      initialId: transitionTag(message.id),
      onDownload: (item, toGallery) => host.downloadImageMessage(item, toGallery),
      onState: (state) => {
        viewer = state
        host.registerImageViewPageStateKey(state)
      },
    },
    { fade: true },
  )
  if (viewer) host.unregisterImageViewPageStateKey(viewer)
}

function openFlashViewer(message: ZVMessage, host: ChatDetailModel, localFile: boolean): void {
  const content = message.parseContent
  const id = message.id
  // The viewer names the photo to destroy by this id, so without one it is not opened.
  if (id === undefined) return
  drop(
    navigatorKey.currentState.open(
      PhotoViewSimpleScreen,
      {
        localId: id,
        isFlash: content?.isFlash === true,
        isFlashRead: content?.isFlashRead ?? false,
        url: content?.url,
        file: localFile ? message.localPath : undefined,
        destroy: (localId) => host.destroyFlashMessage(localId),
      },
      { fade: true },
    ),
    tag,
  )
}

export function ImageBubble({ message, percent, isMultiSelect, host }: MediaBubbleProps) {
  const content = message.parseContent
  // Called before the early return below, since a hook may not be skipped on some renders.
  const { address, fromFile } = useMessagePicture(message)
  if (!content)
    return (
      <MediaBox box={calculateDisplayWidth(undefined)} label="图片">
        {null}
      </MediaBox>
    )
  const isFlash = content.isFlash === true
  const isRead = content.isFlashRead === true
  // A flash photo's box depends on the screen width alone, so it does not give away the picture's
  // proportions.
  const box = isFlash ? flashBox(ZVSize.screenWidth) : calculateDisplayWidth(content.size)
  const onTap = () => {
    if (isRead) return
    host.handleSendBarTextFieldFocus()
    // `fromFile` decides whether the flash viewer gets the local path; a path whose file could not
    // be read is withheld and the url is left to serve.
    if (isFlash) openFlashViewer(message, host, fromFile)
    else drop(openImageViewer(message, host), tag)
  }
  return (
    <div data-hero={transitionTag(message.id)}>
      <MediaBox
        box={box}
        label={isFlash ? '闪照' : '图片'}
        onTap={isMultiSelect || isRead ? undefined : onTap}
      >
        {/* A destroyed flash photo shows no picture at all, not even blurred. */}
        {isRead ? null : <BoxPicture address={address} {...(isFlash ? { blur: 15 } : {})} />}
        {isFlash ? (
          <div style={{ ...centred, flexDirection: 'column' }}>
            {isRead ? (
              <>
                <FlashGlyph size={ZVSize.dp80} spent />
                <span style={{ ...ZVTextStyle.small10Gray, marginTop: ZVSize.dp10 }}>闪照已销毁</span>
              </>
            ) : (
              <FlashGlyph size={ZVSize.dp120} />
            )}
          </div>
        ) : message.downloadStatus === DownloadStatus.downloading ? (
          <BoxProgress percent={percent} />
        ) : null}
      </MediaBox>
    </div>
  )
}
