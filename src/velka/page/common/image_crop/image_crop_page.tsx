/*
 * Lets the user move and zoom a local picture under a square frame, then closes with the path of
 * the cut-out. The cropper reports the chosen area whenever a movement settles, and a ref keeps
 * the latest one. "完成" reads that ref, turns percentages into fractions and passes them on with
 * the zoom.
 */
import { useRef, useState } from 'react'
import Cropper, { type Area } from 'react-easy-crop'
import { drop } from '../../../../foundation/drop.ts'
import { Log } from '../../../../foundation/log.ts'
import { useSingleFlight } from '../../../../kit/state/single_flight.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { cssColor, withOpacity } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { cropSquare } from '../../../service/avatar_pictures.ts'
import { useLocalFileUrl } from '../../../widgets/image_widget/local_picture.ts'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { DarkBar } from '../dark_bar.tsx'

const tag = 'ImageCropPage'
/**
 * Pixels left free on each side of the cropping area.
 */
const frame = 20

/** Cuts a square out of the picture of `path`; closes with the new file's path. */
export function ImageCropPage({ path }: { path: string }) {
  const close = useClosePage<typeof imageCropPage>()
  const picture = useLocalFileUrl(path)
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [moving, setMoving] = useState(false)
  // A ref, since the area is read only on finishing and a new one needs no redraw.
  const area = useRef<Area | undefined>(undefined)
  const finishing = useSingleFlight()

  const finish = async () => {
    const chosen = area.current
    Log.debug(`scale ${zoom} area ${JSON.stringify(chosen ?? null)}`, { tag })
    // No area exists until the cropper has reported one, for instance while the picture is
    // loading; a tap then only logs.
    if (!chosen) return
    await finishing.run(async () => {
      // An x of 25 and a width of 50 become 0.25 and 0.5.
      const cropped = await cropSquare(path, zoom, {
        x: chosen.x / 100,
        y: chosen.y / 100,
        width: chosen.width / 100,
        height: chosen.height / 100,
      })
      // Reached only when the cut succeeds; if it rejects, the page stays open.
      close(cropped)
    })
  }

  return (
    <div style={{ position: 'fixed', inset: 0, background: cssColor(0xff000000) }}>
      <DarkBar>
        {ZVAppBar.build('', {
          backgroundColor: withOpacity(0xff000000, 0.5),
          actions: [<ZVButton key="done" text="完成" onPressed={() => drop(finish(), tag)} />],
        })}
      </DarkBar>
      <div style={{ position: 'absolute', inset: frame }}>
        {picture.state === 'ready' && (
          <Cropper
            image={picture.url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            maxZoom={2}
            showGrid={moving}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onInteractionStart={() => setMoving(true)}
            onInteractionEnd={() => setMoving(false)}
            onCropComplete={(fractions) => {
              // The cropper's first argument is the area in percent of the picture; the second, in
              // pixels, is not taken.
              area.current = fractions
            }}
            mediaProps={{ onError: () => Log.debug('the picture cannot be loaded', { tag }) }}
          />
        )}
      </div>
    </div>
  )
}

export const imageCropPage = definePage(ImageCropPage, closesWith<string>())
