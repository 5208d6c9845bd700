/*
 * Lays a code out on a card and turns that same card into a PNG to save or share. Both buttons
 * hand the card's element to `cardPicture`, which paints it from its measured layout; the bytes
 * then go to the gallery, or into a file whose path goes to the share chooser. The `data-paint`
 * marks in the markup are the link between screen and picture: an element on the card without one
 * is visible on screen but missing from the PNG.
 */
import { type CSSProperties, useRef } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { Log } from '../../../../foundation/log.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { FileManager } from '../../../manager/file_manager.ts'
import { MediaSize } from '../../../models/media_size.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { KitButton } from '../../../widgets/kit_button.tsx'
import { type CardPicture, paintCardPicture } from './card_picture.ts'
import { QrCodeView } from './qr_code_view.tsx'
import { shareQrPicture } from './share_target.ts'

export interface QRCodePageProps {
  /**
   * Shown in the app bar only, outside the card, so it is not part of the picture.
   */
  title: string
  avatar: string
  /**
   * Above a length of 12 the font size drops from 18 to 12. The card shows two lines at most, and
   * `data-lines` tells the painter the same limit, so the two must be changed together.
   */
  name: string
  /**
   * When empty, the element is not rendered at all, so the painter finds nothing to draw. The same
   * holds for `tip`.
   */
  subtitle: string
  tip: string
  /** The text in the code. */
  data: string
  /** The avatar in the middle of the code. */
  showLogo: boolean
}

const tag = 'QRCodePage'
const grey = 0xff848484
const ground = 0xfff4f4f4

/**
 * Gives undefined when the card is not mounted. The ratio decides how many pixels the PNG has,
 * with 1 as the fallback.
 */
async function cardPicture(card: HTMLElement | null): Promise<CardPicture | undefined> {
  if (!card) return undefined
  return paintCardPicture(card, window.devicePixelRatio || 1)
}

async function saveCode(card: HTMLElement | null): Promise<void> {
  const picture = await cardPicture(card)
  // Without a picture the action ends here, with neither a file nor a toast.
  if (!picture) return
  // The time in milliseconds keeps the names of successive saves apart.
  const result = await FileManager.getInstance().savePictureToGallery(
    `qrcode_${Date.now()}.png`,
    picture.bytes,
  )
  // No result and an empty path both count as not saved; the success toast is reached only past
  // this check.
  if (!result || result.filePath === '') {
    Log.print('保存失败', tag)
    return
  }
  Log.print(`成功保存到${JSON.stringify(result)}`, tag)
  showToast('保存成功')
}

async function shareCode(card: HTMLElement | null): Promise<void> {
  const picture = await cardPicture(card)
  if (!picture) return
  // The share chooser takes a path and not bytes, so the picture has to be in a file first.
  const path = await FileManager.getInstance().saveFile(`qrcode_${Date.now()}.png`, picture.bytes)
  Log.print(`保存二维码到本地:${path}`, tag)
  // The chooser is not opened without a file to send.
  if (path === undefined) return
  // These are the PNG's own device pixels, not the size of the card on screen.
  await shareQrPicture(path, new MediaSize(picture.width, picture.height))
}

/** A person's or a group's code on a card, saved to the gallery or shared as a picture. */
export function QRCodePage({ title, avatar, name, subtitle, tip, data, showLogo }: QRCodePageProps) {
  // The buttons read `current` when pressed, by which time the card has been mounted.
  const card = useRef<HTMLDivElement>(null)
  const side = ww(208)
  // The logo's offset of 83 in the markup follows from these two sizes: (208 - 42) / 2 = 83.
  // Changing either one means changing the offset too. A larger logo also hides more of the code,
  // which is made at the low correction level L; now it covers 42 by 42 of 208 by 208, about 4
  // percent.
  const logo = ww(42)
  const grey14 = new ZVTextStyle().build1({ color: grey })
  // Fills the screen as a column, so that the card's area scrolls between the app bar and the
  // buttons. The scroll position does not affect the picture, because its parts are measured from
  // the card's corner.
  const page: CSSProperties = {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: cssColor(ground),
  }
  const button: CSSProperties = { width: ww(161), height: hh(45) }
  return (
    <div style={page}>
      {ZVAppBar.build(title, { backgroundColor: ground, darkMode: false })}
      <div style={{ flex: 1, overflowY: 'auto', padding: `${hh(20)}px ${ZVSize.normalPadding}px` }}>
        <div
          ref={card}
          data-paint="card"
          style={{ background: cssColor(white), borderRadius: rr(8), padding: `${hh(24)}px ${ww(20)}px 0` }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: ww(12) }}>
            <div data-paint="image" style={{ flexShrink: 0 }}>
              <ImageWidget source={avatar} w={ww(50)} h={ww(50)} radius={rr(4)} name={name} />
            </div>
            <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: hh(4) }}>
              <div
                data-paint="text"
                data-lines="2"
                style={{
                  ...new ZVTextStyle().build1({ size: name.length > 12 ? 12 : 18 }),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-all',
                }}
              >
                {name}
              </div>
              {subtitle !== '' && (
                <div data-paint="text" style={grey14}>
                  {subtitle}
                </div>
              )}
            </div>
          </div>
          <div style={{ height: hh(40) }} />
          <div style={{ position: 'relative', width: side, height: side, margin: '0 auto' }}>
            <QrCodeView data={data} side={side} />
            {showLogo && (
              <div
                data-paint="box"
                style={{
                  position: 'absolute',
                  left: ww(83),
                  top: ww(83),
                  width: logo,
                  height: logo,
                  borderRadius: logo,
                  background: cssColor(white),
                  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.35)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div data-paint="image">
                  <ImageWidget source={avatar} w={ww(20)} h={ww(20)} radius={rr(2)} name={name} />
                </div>
              </div>
            )}
          </div>
          {tip !== '' && (
            <div data-paint="text" style={{ ...grey14, textAlign: 'center', marginTop: hh(12) }}>
              {tip}
            </div>
          )}
          <div style={{ height: hh(34) }} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: `${hh(16)}px ${ZVSize.normalPadding}px calc(${hh(24)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <KitButton
          look={{
            background: white,
            label: primaryColor,
            outline: { color: 0xff61ebef, width: 1 },
            radius: rr(4),
          }}
          onPress={() => drop(saveCode(card.current), tag)}
          style={button}
        >
          <span style={new ZVTextStyle().build1({ size: 16, color: primaryColor })}>保存图片</span>
        </KitButton>
        <KitButton
          look={{ background: primaryColor, label: white, radius: rr(4) }}
          onPress={() => drop(shareCode(card.current), tag)}
          style={button}
        >
          <span style={new ZVTextStyle().build1({ size: 16, color: white })}>分享</span>
        </KitButton>
      </div>
    </div>
  )
}
