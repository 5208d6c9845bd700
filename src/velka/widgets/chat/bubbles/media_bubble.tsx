/*
 * Picks the bubble component for a message by its content type and hands it the props unchanged.
 * The caller can try this first and draw the message itself when it gets undefined, as happens for
 * text.
 */
import type { ReactNode } from 'react'
import { ContentType } from '../../../models/content_type.ts'
import { AudioBubble } from './audio_bubble.tsx'
import {
  ChainBubble,
  ChatRecordBubble,
  ContactCardBubble,
  LocationShareBubble,
  VoteBubble,
} from './card_bubbles.tsx'
import { FileBubble } from './file_bubble.tsx'
import { ImageBubble, type MediaBubbleProps } from './image_bubble.tsx'
import { LocationBubble } from './location_bubble.tsx'
import { VideoBubble } from './video_bubble.tsx'

/** The bubble of a media or card message, or undefined for a kind drawn otherwise. */
export function mediaBubble(props: MediaBubbleProps): ReactNode | undefined {
  switch (props.message.contentType) {
    case ContentType.image:
      return <ImageBubble {...props} />
    case ContentType.video:
      return <VideoBubble {...props} />
    case ContentType.audio:
      return <AudioBubble {...props} />
    case ContentType.file:
      return <FileBubble {...props} />
    case ContentType.location:
      return <LocationBubble {...props} />
    case ContentType.location_share:
      return <LocationShareBubble {...props} />
    case ContentType.chain:
      return <ChainBubble {...props} />
    case ContentType.vote:
      return <VoteBubble {...props} />
    case ContentType.card:
      return <ContactCardBubble {...props} />
    case ContentType.chat_record:
      return <ChatRecordBubble {...props} />
    // An element counts as a value even when its bubble ends up drawing nothing, so undefined is
    // the one sign that the kind is not handled here. A new media kind needs its own case above.
    default:
      return undefined
  }
}
