/*
 * Ties an `AlbumBrowser` to a page's life: creates it, redraws the page on its changes and starts
 * it after mounting.
 */
import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import type { LibraryMedia } from '../../../../platform/media_picker/index.ts'
import { promptPermissionSettings } from '../../../manager/settings_prompts.tsx'
import { AlbumBrowser, permissionTitle } from '../../../provider/album_browser.ts'

/** The pickers' albums, listed once; refused access closes the page and offers the settings. */
export function useAlbumBrowser(close: () => void, media: LibraryMedia, withAll: boolean): AlbumBrowser {
  // The initialiser runs on the first render only; a later change of `media` or `withAll` has no
  // effect.
  const [browser] = useState(() => new AlbumBrowser(media, withAll))
  useNotifier(browser)
  useEffect(() => {
    drop(
      browser.start().then(async (outcome) => {
        if (outcome !== 'refused') return
        // The page goes first, so the prompt isn't shown over an empty picker.
        close()
        await promptPermissionSettings(permissionTitle())
      }),
      'AlbumBrowser',
    )
  }, [browser, close])
  return browser
}
