import '@fontsource/noto-sans-sc/400.css'
import '@fontsource/noto-sans-sc/500.css'
import '../../src/index.css'
import { type ReactNode, useSyncExternalStore } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { type BackNavigator, setBackNavigator } from '../../src/kit/ui/back_dispatcher.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { SelectAlbumPage } from '../../src/velka/page/common/album/select_album.tsx'
import { SelectImagePage } from '../../src/velka/page/common/album/select_image.tsx'
import { ImageViewItem } from '../../src/velka/page/common/image_view/image_view_item.ts'
import { ImageViewPage } from '../../src/velka/page/common/image_view/image_view_page.tsx'
import type { PageHost } from '../../src/velka/page/common/page_host.ts'

// Pages of the shared chat pages on a least page stack, for the module tests. What their
// callbacks report is left on `window.sceneLog`.

declare global {
  interface Window {
    sceneLog: string[]
  }
}

type Build = (host: PageHost) => ReactNode

/** The pages drawn one over another; covered pages stay mounted. */
class SceneStack implements BackNavigator {
  private pages: { build: Build; host: PageHost; key: number }[] = []
  private listeners = new Set<() => void>()
  private made = 0

  push(build: Build): Promise<unknown> {
    return new Promise((closed) => {
      this.made += 1
      const key = this.made
      const host: PageHost = {
        close: () => {
          this.pages = this.pages.filter((page) => page.key !== key)
          this.changed()
          closed(undefined)
        },
        open: (next) => this.push(next),
      }
      this.pages = [...this.pages, { build, host, key }]
      this.changed()
    })
  }

  get snapshot() {
    return this.pages
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  canPop(): boolean {
    return this.pages.length > 0
  }

  async maybePop(): Promise<boolean> {
    const top = this.pages.at(-1)
    top?.host.close()
    return top !== undefined
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

const stack = new SceneStack()
setBackNavigator(stack)
let root: Root | undefined

function Pages() {
  const pages = useSyncExternalStore(stack.subscribe, () => stack.snapshot)
  return pages.map((page) => <div key={page.key}>{page.build(page.host)}</div>)
}

function stage(): void {
  window.sceneLog = []
  if (!document.querySelector('meta[name="viewport"]')) {
    document.head.append(
      Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
    )
    setUpScreenScaling({ designSize: ZVSize.designSize })
  }
  root ??= createRoot(document.getElementById('root') as HTMLElement)
  root.render(<Pages />)
}

export function showAlbumPicker(props: { maxCount: number }): void {
  stage()
  void stack.push((host) => (
    <SelectAlbumPage
      host={host}
      mediaKind="imageAndVideo"
      maxCount={props.maxCount}
      showFullSize
      showFlash
      videoSelectable
      onDone={(selected, fullSize, flash) =>
        window.sceneLog.push(`done ${selected.map((asset) => asset.title).join(' ')} ${fullSize} ${flash}`)
      }
    />
  ))
}

export function showImagePicker(): void {
  stage()
  void stack.push((host) => (
    <SelectImagePage host={host} onPicked={(asset) => window.sceneLog.push(`picked ${asset.title}`)} />
  ))
}

/** A conversation's pictures: previews with a full picture each, as message pictures. */
export function showImageViewer(props: {
  pictures: { snapshot: string; url: string }[]
  initial: number
}): void {
  stage()
  const items = props.pictures.map(
    (picture, index) => new ImageViewItem({ id: `chat_${index + 1}`, ...picture }),
  )
  void stack
    .push((host) => <ImageViewPage host={host} items={items} initialId={`chat_${props.initial + 1}`} />)
    .then(() => window.sceneLog.push(`closed ${items.map((item) => item.localPath ?? '-').join(' ')}`))
}
