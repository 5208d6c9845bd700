/*
 * Renders single widgets, or a gallery of them, into the harness page's root element. Each
 * exported function builds a scene and hands it to one helper, which drops the earlier React root,
 * starts a new log and renders. Callbacks of the widgets then append short strings to that log,
 * where a test can read them.
 */
import '@fontsource/noto-sans-sc/400.css'
import '@fontsource/noto-sans-sc/500.css'
import '../../src/index.css'
import type { ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { PhotoBrowser } from '../../src/kit/ui/photo_browser/photo_browser.tsx'
import { setLoginData } from '../../src/velka/common/current_login_data.ts'
import { BuilderType } from '../../src/velka/common/enums.ts'
import { Group } from '../../src/velka/models/group.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { Member } from '../../src/velka/models/member.ts'
import { ImageWidget } from '../../src/velka/widgets/image_widget/image_widget.tsx'
import {
  MySpecialTextSpanBuilder,
  MySpecialTextSpanBuilder2,
} from '../../src/velka/widgets/special_text/special_text.tsx'
import { ZVVideoPlayer } from '../../src/velka/widgets/video_player/zv_video_player.tsx'
import { MyImagePicker } from '../../src/widgets/my_image_picker.tsx'

// Scenes of the widget kit for the module tests: each replaces what the page shows.
// What a scene's callbacks report is left on `window.sceneLog`.

declare global {
  interface Window {
    sceneLog: string[]
  }
}

/**
 * The root of the scene now on the page, kept so that the next scene can unmount it.
 */
let root: Root | undefined

function show(node: ReactNode): void {
  // A fresh array for each scene, so entries of an earlier one are never counted in this one.
  window.sceneLog = []
  const host = document.getElementById('root')
  if (!host) throw new Error('the harness has no #root')
  // The old tree goes first: React expects one root per container, and unmounting also runs the
  // old scene's effect clean-ups.
  root?.unmount()
  root = createRoot(host)
  root.render(node)
}

/**
 * The log is looked up when the callback fires, not when it is made, so an entry lands in
 * whichever array is current at that moment.
 */
const note = (entry: string) => () => window.sceneLog.push(entry)

/**
 * Without `send` the player gets no onSend at all, rather than one that does nothing, so both
 * forms of the player can be shown.
 */
export function showVideo(props: { url?: string; localPath?: string; send?: boolean }): void {
  show(
    <ZVVideoPlayer
      tag=""
      url={props.url}
      localPath={props.localPath}
      onClose={note('closed')}
      onSend={props.send ? note('sent') : undefined}
    />,
  )
}

export function showPhotoBrowser(props: { images: string[]; index: number }): void {
  show(<PhotoBrowser images={props.images} index={props.index} onClose={note('closed')} />)
}

/**
 * The log gets the number of chosen pictures, not the pictures: two assets leave "changed 2".
 */
export function showPicker(props: { maxCount: number }): void {
  show(
    <MyImagePicker
      maxCount={props.maxCount}
      onChanged={(assets) => window.sceneLog.push(`changed ${assets.length}`)}
    />,
  )
}

/**
 * Keeps the text within 260 pixels and breaks long words such as mail and web addresses instead of
 * letting them run over the edge.
 */
const bubble: React.CSSProperties = {
  maxWidth: 260,
  padding: '8px 10px',
  borderRadius: 6,
  background: '#ffffff',
  wordBreak: 'break-word',
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', marginBottom: 10 }}>
      {children}
    </div>
  )
}

/** Avatars, special text and the picker on one phone screen. */
export function showGallery(props: { brokenPicture: string }): void {
  // Twelve members, with ids 500 to 511 and avatars user_1 to user_12.
  const members = Array.from({ length: 12 }, (_v, i) =>
    Member.create({ Id: 500 + i, Avatar: `user_${i + 1}` }),
  )
  // Set before the scene is drawn, so the login data already holds group 77 when the picture with
  // that groupId renders.
  setLoginData(
    LoginData.create({ Id: '10001', Groups: [Group.create({ Id: 77, Name: '邻里群', Members: members })] }),
  )
  // Eighteen picture codes, each also serving as its React key, so a code may appear only once in
  // the list.
  const codes = [
    'user',
    ...Array.from({ length: 12 }, (_v, i) => `user_${i + 1}`),
    'kf',
    'tz',
    'gn',
    'eh',
    'logo',
  ]
  const rooms = [
    ...Array.from({ length: 8 }, (_v, i) => `room_${i + 1}`),
    'group_headImage_1.png',
    'group_headImage_2.png',
    'group_headImage_3.png',
    'group_headImage_4.png',
    'group',
  ]
  // The broken picture is drawn twice: with infinite width and height inside a 160 × 100 box, and
  // at a fixed 80 × 80. The three bubbles cover both span builders with mentions, bracketed
  // emoticons, a phone number, mail and web addresses and script-like text.
  show(
    <div style={{ padding: 12, background: '#f2f3f5', minHeight: '100%', boxSizing: 'border-box' }}>
      <Row>
        {codes.map((code) => (
          <ImageWidget key={code} source={code} w={40} h={40} />
        ))}
      </Row>
      <Row>
        {rooms.map((code) => (
          <ImageWidget key={code} source={code} w={40} h={40} radius={6} />
        ))}
        <ImageWidget source="group" groupId={77} w={40} h={40} />
        <ImageWidget source="ptt_group_1" name="对讲一组" w={90} h={36} />
      </Row>
      <Row>
        <div style={{ width: 160, height: 100 }}>
          <ImageWidget
            source={props.brokenPicture}
            w={Number.POSITIVE_INFINITY}
            h={Number.POSITIVE_INFINITY}
          />
        </div>
        <ImageWidget source={props.brokenPicture} w={80} h={80} radius={8} />
      </Row>
      <div style={{ ...bubble, marginBottom: 8 }}>
        {new MySpecialTextSpanBuilder2(false, false).build(
          '@张三 明天[微笑]来取快递，电话 13812345678，邮件 wuye@example.cn，见 www.example.com/notice[强]',
        )}
      </div>
      <div style={{ ...bubble, marginBottom: 8, marginLeft: 'auto', background: '#4cb2b6' }}>
        {new MySpecialTextSpanBuilder2(true, true).build('收到@李四 [OK][玫瑰][庆祝] javascript:alert(1)', {
          textStyle: { color: '#ffffff' },
        })}
      </div>
      <div style={{ ...bubble, marginBottom: 12 }}>
        {new MySpecialTextSpanBuilder(BuilderType.extendedText).build('草稿：@王五 [呲牙][耶]&12&')}
      </div>
      <MyImagePicker maxCount={3} onChanged={(assets) => window.sceneLog.push(`changed ${assets.length}`)} />
    </div>,
  )
}
