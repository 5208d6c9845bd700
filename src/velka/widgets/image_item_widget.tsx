/*
 * Shows a gallery asset as a square-filling picture, taking the thumbnail from the shared cache or
 * asking the media library for it. The state has three values: undefined while the answer is
 * awaited, null when there is no still picture, and a string for its address. Audio skips all this
 * and gets an icon.
 */
import { AudioOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { type GalleryAsset, mediaLibrary } from '../../platform/media_picker/index.ts'
import { BallCirclePulseLoading } from './ball_circle_pulse_loading.tsx'
import { ImageLruCache } from './image_lru_cache.ts'

export interface MyThumbOption {
  width: number
  height: number
}

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' }
const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}

/** A grid tile with a gallery asset's thumbnail, fetched once per asset and width. */
export function ImageItemWidget({ entity, option }: { entity: GalleryAsset; option: MyThumbOption }) {
  const [address, setAddress] = useState<string | null | undefined>(() =>
    ImageLruCache.getData(entity, option.width),
  )
  useEffect(() => {
    if (entity.kind === 'audio') return
    // Read again here because the initial state covers only the first asset; a tile reused for
    // another one must drop the old picture.
    const hit = ImageLruCache.getData(entity, option.width)
    setAddress(hit)
    if (hit !== undefined) return
    let current = true
    mediaLibrary()
      .thumbnail(entity, option.width, option.height)
      .then(
        (made) => {
          // Cached even if the tile has gone meanwhile, so the work is not lost. A missing result
          // is stored as null, since undefined would read as a miss.
          ImageLruCache.setData(entity, option.width, made ?? null)
          if (current) setAddress(made ?? null)
        },
        (error: unknown) => {
          Log.print(`no thumbnail: ${failureForLog(error)}`, 'ImageItemWidget')
          // A failure is not cached, so a tile mounted later asks again.
          if (current) setAddress(null)
        },
      )
    return () => {
      // Keeps a slow answer for an earlier asset from replacing the present one.
      current = false
    }
  }, [entity, option.width, option.height])

  const box: CSSProperties = { position: 'relative', width: '100%', height: '100%', background: '#eeeeee' }
  if (entity.kind === 'audio') {
    return (
      <div style={box}>
        <span style={centre}>
          <AudioOutline fontSize={28} color="#9a9a9a" />
        </span>
      </div>
    )
  }
  return (
    <div style={box}>
      {address === undefined && (
        <span style={centre}>
          <span style={{ width: 20, height: 20 }}>
            <BallCirclePulseLoading radius={6} ballSize={3} color={0xff4cb2b6} />
          </span>
        </span>
      )}
      {typeof address === 'string' && <img src={address} alt="" draggable={false} style={fill} />}
      {/* Without a still picture (a browser's video), the video's first frame stands in. */}
      {address === null && entity.kind === 'video' && (
        <video src={entity.address} muted preload="metadata" style={fill} />
      )}
    </div>
  )
}
