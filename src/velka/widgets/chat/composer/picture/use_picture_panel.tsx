/*
 * Joins the picture panel to its model, the album and preview pages, and the sending service. The
 * hook keeps one mutable model, changes it in answer to actions, and calls host.rebuild so the new
 * values are drawn. The panel's send button, the album picker and the picture preview all end in
 * sendImage, which sends and then resets the panel; a video sent from its player goes past it and
 * leaves the choice alone.
 */
import { useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../../kit/app/app_globals.ts'
import { centerAlignment, showToast } from '../../../../../kit/ui/show_toast.ts'
import type { GalleryAsset } from '../../../../../platform/media_picker/index.ts'
import type { ChatWith } from '../../../../models/chat_with.ts'
import { AlbumPreviewPage } from '../../../../page/common/album/album_preview.tsx'
import { SelectAlbumPage } from '../../../../page/common/album/select_album.tsx'
import { sendGalleryAssets } from '../../../../service/picture_send.ts'
import { VideoPlayerPage } from '../../../video_player/zv_video_player.tsx'
import { PicturePanel, type PicturePanelActions } from './picture_panel.tsx'
import { PicturePanelModel } from './picture_panel_model.ts'
import { maxPictureCount, tooManyPicturesToast } from './picture_rules.ts'

const tag = 'PicturePanel'

export interface PicturePanelHost {
  chatWith: ChatWith
  rebuild: () => void
  /** Closes whatever bottom panel is open. */
  closePanel: () => void
}

/** The picture panel's state and what its bar, tiles, preview and album picker do. */
export function usePicturePanel(host: PicturePanelHost) {
  // Created once by the lazy initializer and changed in place from then on, so the setter is not
  // needed and redrawing depends on host.rebuild.
  const [model] = useState(() => new PicturePanelModel())

  /**
   * Sends `checkedList` (or the choice) and starts the panel afresh: closed, nothing chosen, the
   * full-size switch off. Videos are compressed unless the panel's full-size switch is on.
   */
  const sendImage = (flash: boolean, fullSize: boolean, checkedList?: readonly GalleryAsset[]) => {
    // The copy matters: afterSend empties the selection's array in place, and checkedList can be
    // that same array when the preview finishes, so the send could otherwise find nothing left.
    const assets = [...(checkedList ?? model.selection.assets)]
    // Read before afterSend, which sets the switch back to false; read later it would always ask
    // for compression.
    const compressVideo = !model.fullSize
    drop(sendGalleryAssets(host.chatWith, assets, { flash, fullSize, compressVideo }), tag)
    model.afterSend()
    host.closePanel()
    host.rebuild()
  }

  const openAlbum = () =>
    drop(
      navigatorKey.currentState.open(
        SelectAlbumPage,
        {
          mediaKind: 'imageAndVideo',
          maxCount: maxPictureCount,
          showFullSize: true,
          showFlash: true,
          videoSelectable: true,
          // The picker's order is selected, fullSize, flash, and sendImage takes them the other
          // way round. Two of them are booleans, so the compiler would not notice a swap.
          onDone: (selected, fullSize, flash) => sendImage(flash, fullSize, selected),
        },
        { fade: true },
      ),
      tag,
    )

  const preview = (asset: GalleryAsset) => {
    if (asset.kind === 'video') {
      // "完成" sends this one video as it is; the choice and the switches stay.
      const sendThis = () =>
        drop(
          sendGalleryAssets(host.chatWith, [asset], { flash: false, fullSize: false, compressVideo: false }),
          tag,
        )
      drop(
        navigatorKey.currentState.open(
          VideoPlayerPage,
          { tag: '', url: asset.address, onSend: sendThis },
          { fade: true },
        ),
        tag,
      )
      return
    }
    // The preview gets the selection's own array, not a copy, so its picks are in the model at
    // once. An asset that is not among the recent ones has index -1, which becomes 0 and opens the
    // first.
    const opened = navigatorKey.currentState.open(AlbumPreviewPage, {
      assets: model.recent,
      selected: model.selection.assets,
      index: Math.max(0, model.recent.indexOf(asset)),
      fullSize: model.fullSize,
      flash: model.flash,
      showFullSize: true,
      showFlash: true,
      maxLength: maxPictureCount,
      onFullSizeChanged: (value) => {
        model.fullSize = value
        host.rebuild()
      },
      onFlashChanged: (value) => {
        model.flash = value
        host.rebuild()
      },
      onSelect: () => host.rebuild(),
      onDone: () => sendImage(model.flash, model.fullSize, model.selection.assets),
    })
    // The preview changes the choice in place: its total is worked out again on return.
    drop(opened.then(() => model.selection.recompute()).then(host.rebuild), tag)
  }

  const actions: PicturePanelActions = {
    onToggle: (asset) =>
      drop(
        model.selection.toggle(asset).then((outcome) => {
          // Only a refused pick needs a word; the other outcomes just redraw, once the queued
          // toggle has settled.
          if (outcome === 'full') showToast(tooManyPicturesToast, { align: centerAlignment })
          host.rebuild()
        }),
        tag,
      ),
    onPreview: preview,
    onAlbum: openAlbum,
    onSend: () => sendImage(model.flash, model.fullSize),
    onChanged: host.rebuild,
  }

  return {
    model,
    sendImage,
    // A function and not a component: the caller passes the height on each render and gets an
    // element over the same model.
    panel: (height: number) => <PicturePanel height={height} model={model} actions={actions} />,
  }
}
