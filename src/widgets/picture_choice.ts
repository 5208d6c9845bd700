import { holdsPicture } from '../common/picture_bytes.ts'
import { Log } from '../foundation/log.ts'
import { failureForLog } from '../foundation/transport_error.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { camera } from '../platform/camera/index.ts'
import { type MediaAsset, mediaPicker } from '../platform/media_picker/index.ts'

// The two ways a form takes pictures: one photo with the camera, or a choice from the library
// that starts from the pictures already chosen. Each answers the new list, or nothing when the
// list stays as it is. A file that holds no picture (empty, a text, a PDF) is left out when it
// is chosen, and said so, rather than failing the upload later.

const notAPicture = '所选文件不是图片'

async function onlyPictures(assets: readonly MediaAsset[]): Promise<MediaAsset[]> {
  const held = await Promise.all(assets.map((asset) => holdsPicture(asset.file)))
  const pictures = assets.filter((_asset, i) => held[i])
  if (pictures.length < assets.length) MyToast.showCenterToast(notAPicture)
  return pictures
}

export async function takePhotoInto(
  current: () => readonly MediaAsset[],
  maxCount: number,
): Promise<MediaAsset[] | undefined> {
  // Whatever the answer, the camera is tried: the platform asks again or refuses by itself.
  await camera().requestAccess()
  if (current().length >= maxCount) {
    MyToast.showCenterToast('照片超出数量')
    return undefined
  }
  const photo = await camera().takePhoto()
  if (!photo) return undefined
  const taken = await onlyPictures([photo])
  return taken.length > 0 ? [...current(), ...taken] : undefined
}

export async function pickPhotosInto(
  current: () => readonly MediaAsset[],
  maxCount: number,
  tag: string,
): Promise<MediaAsset[] | undefined> {
  await mediaPicker().requestAccess()
  let answer: MediaAsset[] | undefined
  try {
    answer = await mediaPicker().pickImages({ selected: current(), maxCount })
  } catch (error) {
    Log.print(`picker failed: ${failureForLog(error)}`, tag)
    return undefined
  }
  if (!answer) return undefined
  const kept = current().length
  const chosen = [...answer.slice(0, kept), ...(await onlyPictures(answer.slice(kept)))]
  if (chosen.length > maxCount) MyToast.showCenterToast('图片超出上限')
  return chosen.slice(0, maxCount)
}

/** Whether the photo library may be read, asking where the platform asks first. */
export function askLibraryAccess(): Promise<boolean> {
  return mediaPicker().requestAccess()
}
