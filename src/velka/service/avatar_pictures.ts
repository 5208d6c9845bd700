import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { camera } from '../../platform/camera/index.ts'
import { appFiles } from '../../platform/files/index.ts'
import { freshTimedPath } from '../../platform/files/unique_path.ts'
import { imageCrop } from '../../platform/image_crop/index.ts'
import type { GalleryAsset } from '../../platform/media_picker/index.ts'
import { type CropArea, sampledSize, sampleSide, squareInPixels } from '../util/crop_geometry.ts'
import { loadAssetFile } from './gallery_assets.ts'

const tag = 'AvatarPictures'

async function store(file: Blob): Promise<string> {
  const path = await freshTimedPath('crop', '.img')
  await appFiles().writeBytes(path, new Uint8Array(await file.arrayBuffer()))
  return path
}

/** A gallery picture as a file of the app's data folder; undefined when it has none. */
export async function pictureOfAsset(asset: GalleryAsset): Promise<string | undefined> {
  const file = await loadAssetFile(asset)
  return file && store(file)
}

/** One photo from the camera as a file; undefined when none was taken. */
export async function takeAvatarPhoto(): Promise<string | undefined> {
  const photo = await camera().takePhoto()
  return photo && store(photo.file)
}

/**
 * Cuts the chosen square out of a sample of the picture whose side shrinks as the zoom grows,
 * so the avatar is never much larger than what was on screen.
 */
export async function cropSquare(path: string, scale: number, area: CropArea): Promise<string> {
  const crop = imageCrop()
  const size = await crop.size(path)
  const sampled = sampledSize(size.width, size.height, sampleSide(scale))
  const sample = await crop.resize(path, sampled.width, sampled.height)
  try {
    return await crop.cut(sample, squareInPixels(area, sampled.width, sampled.height))
  } finally {
    await appFiles()
      .remove(sample)
      .catch((error: unknown) => Log.print(`sample not removed: ${failureForLog(error)}`, tag))
  }
}
