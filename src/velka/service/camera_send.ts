import { camera } from '../../platform/camera/index.ts'
import type { ChatWith } from '../models/chat_with.ts'
import { sendMedia } from './picture_send.ts'

const maxVideoSeconds = 15

/**
 * The composer's camera: a photo, or a video of up to 15 s, sent to the conversation as taken.
 * The photo goes through the pipeline's compression; the video is sent as it is. Cancelled: nothing.
 */
export async function sendCameraCapture(chatWith: ChatWith): Promise<void> {
  const taken = await camera().capture({ maxVideoSeconds })
  if (!taken) return
  await sendMedia(chatWith, taken, taken.file, { flash: false, fullSize: false, compressVideo: false })
}
