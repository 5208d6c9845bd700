import { Log } from '../../../foundation/log.ts'
import type { GallerySave } from './video_player_controller.ts'

// The file manager saves a video to the gallery, downloading it first. Until it is installed
// the save answers false, so the page says it failed rather than pretending.
let installed: GallerySave | undefined

export function installGallerySave(save: GallerySave): void {
  installed = save
}

export const saveVideoToGallery: GallerySave = async (localPath, options) => {
  if (installed) return installed(localPath, options)
  Log.print('no file manager to save the video', 'ZVVideoPlayer')
  return false
}
