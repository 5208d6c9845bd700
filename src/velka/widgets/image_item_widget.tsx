import { AudioOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import { Log } from '../../foundation/log.ts'
import { type GalleryAsset, mediaLibrary } from '../../platform/media_picker/index.ts'
import { BallCirclePulseLoading } from './ball_circle_pulse_loading.tsx'

export interface MyThumbOption {
  width: number
  height: number
}

const cacheSize = 300
// Least recently used first: a hit moves its entry to the end.
const thumbnails = new Map<string, string | null>()

function remember(key: string, address: string | null): void {
  thumbnails.delete(key)
  thumbnails.set(key, address)
  if (thumbnails.size > cacheSize) thumbnails.delete(thumbnails.keys().next().value as string)
}

function cached(key: string): string | null | undefined {
  const hit = thumbnails.get(key)
  if (hit !== undefined) remember(key, hit)
  return hit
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
  const key = `${entity.id}@${option.width}`
  const [address, setAddress] = useState<string | null | undefined>(() => cached(key))
  useEffect(() => {
    if (entity.kind === 'audio') return
    const hit = cached(key)
    setAddress(hit)
    if (hit !== undefined) return
    let current = true
    mediaLibrary()
      .thumbnail(entity, option.width, option.height)
      .then(
        (made) => {
          remember(key, made ?? null)
          if (current) setAddress(made ?? null)
        },
        (error: unknown) => {
          Log.print(`no thumbnail: ${(error as Error)?.name ?? 'error'}`, 'ImageItemWidget')
          if (current) setAddress(null)
        },
      )
    return () => {
      current = false
    }
  }, [entity, key, option.width, option.height])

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
