/*
 * Draws a video message as its cover and opens the player on a tap. A download started from the
 * player reports its progress two ways: to the conversation, which feeds `percent` back into this
 * bubble, and through a ref to the open player.
 */
import { PlayOutline } from 'antd-mobile-icons'
import { useRef } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { DownloadStatus } from '../../../models/zv_message.ts'
import { ZVVideoPlayer, type ZVVideoPlayState } from '../../video_player/zv_video_player.tsx'
import { calculateDisplayWidth } from './bubble_layout.ts'
import { BoxPicture, BoxProgress, centred, MediaBox, transitionTag } from './bubble_parts.tsx'
import type { MediaBubbleProps } from './image_bubble.tsx'
import { downloadVideoMessage } from './media_downloads.ts'

const tag = 'VideoBubble'

/** A video's cover with a play mark; it opens the player also while messages are being picked. */
export function VideoBubble({ message, percent, host }: MediaBubbleProps) {
  // Empty until the player fills it. Progress is sent with `?.`, so a download that reports while
  // no player is there still updates the conversation.
  const player = useRef<ZVVideoPlayState>(null)
  const content = message.parseContent
  const onTap = () => {
    host.handleSendBarTextFieldFocus()
    drop(
      navigatorKey.currentState.open(ZVVideoPlayer, {
        ref: player,
        tag: transitionTag(message.id),
        ...(message.localPath ? { localPath: message.localPath } : {}),
        ...(content?.snapshot ? { snapshot: content.snapshot } : {}),
        ...(content?.url ? { url: content.url } : {}),
        onDownload: () =>
          drop(
            downloadVideoMessage(host, message, (fraction) => player.current?.refreshPercent(fraction)),
            tag,
          ),
      }),
      tag,
    )
  }
  // Only a running download replaces the play mark; a video not yet downloaded, finished or failed
  // shows the mark.
  return (
    <div data-hero={transitionTag(message.id)}>
      <MediaBox box={calculateDisplayWidth(content?.size)} label="视频" onTap={onTap}>
        <BoxPicture address={content?.snapshot ?? ''} />
        {message.downloadStatus === DownloadStatus.downloading ? (
          <BoxProgress percent={percent} />
        ) : (
          <div style={centred}>
            <PlayOutline fontSize={40} color="rgba(255, 255, 255, 0.7)" />
          </div>
        )}
      </MediaBox>
    </div>
  )
}
