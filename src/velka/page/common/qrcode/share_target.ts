import { Log } from '../../../../foundation/log.ts'
import { replaceable } from '../../../../platform/replaceable.ts'
import type { MediaSize } from '../../../models/media_size.ts'

/** Opens the chooser that sends a shared card picture as an image message. */
export type QrShareTarget = (path: string, size: MediaSize) => Promise<unknown>

// The forward and share chooser registers itself here when its module loads.
const target = replaceable<QrShareTarget>(() => async () => {
  Log.print('no share chooser yet; the card picture stays saved', 'QRCodePage')
})

export function setQrShareTarget(next: QrShareTarget): void {
  target.set(next)
}

export function shareQrPicture(path: string, size: MediaSize): Promise<unknown> {
  return target.get()(path, size)
}
