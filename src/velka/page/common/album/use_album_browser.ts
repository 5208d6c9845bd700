import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import type { LibraryMedia } from '../../../../platform/media_picker/index.ts'
import { promptPermissionSettings } from '../../../manager/settings_prompts.tsx'
import { AlbumBrowser, permissionTitle } from '../../../provider/album_browser.ts'
import type { PageHost } from '../page_host.ts'

/** The pickers' albums, listed once; refused access closes the page and offers the settings. */
export function useAlbumBrowser(host: PageHost, media: LibraryMedia, withAll: boolean): AlbumBrowser {
  const [browser] = useState(() => new AlbumBrowser(media, withAll))
  useNotifier(browser)
  useEffect(() => {
    drop(
      browser.start().then(async (outcome) => {
        if (outcome !== 'refused') return
        host.close()
        await promptPermissionSettings(permissionTitle())
      }),
      'AlbumBrowser',
    )
  }, [browser, host])
  return browser
}
