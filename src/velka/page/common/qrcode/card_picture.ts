// Paints the card as it is laid out on screen into a PNG at the device pixel ratio. Only the
// parts marked with `data-paint` are drawn, each at its measured place, in document order.

export interface CardPicture {
  /**
   * The encoded PNG file, not raw pixels.
   */
  readonly bytes: Uint8Array
  /** In device pixels. */
  readonly width: number
  readonly height: number
}

type Box = { x: number; y: number; w: number; h: number }

/**
 * Measures in CSS pixels from the card's top left corner, so scrolling does not matter. An element
 * at left 36 in a card at left 16 gets x 20.
 */
function boxOf(element: Element, origin: DOMRect): Box {
  const r = element.getBoundingClientRect()
  return { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height }
}

/**
 * Reads one corner and lets it stand for all four; a value that does not parse counts as 0.
 */
function radiusOf(element: Element): number {
  return Number.parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0
}

function loaded(image: HTMLImageElement): Promise<HTMLImageElement | undefined> {
  // A failed image is also `complete`, but has no natural width. Its events have already fired, so
  // waiting for them would never end.
  if (image.complete) return Promise.resolve(image.naturalWidth > 0 ? image : undefined)
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(image), { once: true })
    image.addEventListener('error', () => resolve(undefined), { once: true })
  })
}

async function svgImage(svg: SVGSVGElement): Promise<HTMLImageElement | undefined> {
  const text = new XMLSerializer().serializeToString(svg)
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }))
  try {
    const image = new Image()
    image.src = url
    // The `await` matters: without it the url would be revoked before the image had loaded.
    return await loaded(image)
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * The clip lasts until the context is restored, so the caller must wrap this in `save` and
 * `restore`.
 */
function clipRounded(g: CanvasRenderingContext2D, box: Box, radius: number): void {
  g.beginPath()
  g.roundRect(box.x, box.y, box.w, box.h, Math.min(radius, box.w / 2, box.h / 2))
  g.clip()
}

/** The text cut into at most `maxLines` lines that fit `width`; the last one ends in "…" when cut. */
export function wrapText(
  text: string,
  width: number,
  maxLines: number,
  measure: (s: string) => number,
): string[] {
  const lines: string[] = []
  // Splits by code points, so a surrogate pair is not cut in half.
  let rest = [...text]
  while (rest.length > 0 && lines.length < maxLines) {
    // With characters 10 wide, "abcdefg" in width 30 and two lines gives "abc", then "de…". At
    // least one character is taken per line, so the loop ends even when the width is too small for
    // one.
    let n = rest.length
    while (n > 1 && measure(rest.slice(0, n).join('')) > width) n -= 1
    const last = lines.length === maxLines - 1 && n < rest.length
    if (last) {
      while (n > 1 && measure(`${rest.slice(0, n).join('')}…`) > width) n -= 1
      lines.push(`${rest.slice(0, n).join('')}…`)
    } else lines.push(rest.slice(0, n).join(''))
    rest = rest.slice(n)
  }
  return lines
}

function paintText(g: CanvasRenderingContext2D, element: HTMLElement, box: Box): void {
  const style = getComputedStyle(element)
  g.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
  g.fillStyle = style.color
  g.textBaseline = 'middle'
  const maxLines = Number(element.dataset.lines ?? '1')
  const lines = wrapText(element.textContent ?? '', box.w, maxLines, (s) => g.measureText(s).width)
  // A line height of `normal` does not parse, so a 14 px font gets 19.6.
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.4
  // Centres the block in its box: two lines of 18 in a height of 40 start 2 down, with their
  // middles at 11 and 29.
  const top = box.y + (box.h - lineHeight * lines.length) / 2
  const align = style.textAlign === 'center' ? 'center' : 'left'
  g.textAlign = align
  const x = align === 'center' ? box.x + box.w / 2 : box.x
  lines.forEach((line, i) => {
    g.fillText(line, x, top + lineHeight * (i + 0.5))
  })
}

async function paintPart(g: CanvasRenderingContext2D, element: HTMLElement, origin: DOMRect): Promise<void> {
  const box = boxOf(element, origin)
  // Paired with the restore in `finally`, so that no shadow, font or clip leaks into the next
  // part.
  g.save()
  try {
    switch (element.dataset.paint) {
      case 'card':
      case 'box': {
        const style = getComputedStyle(element)
        if (style.boxShadow !== 'none') {
          // Fixed values, not read from the element; they repeat the numbers of the logo box's
          // shadow in `QRCodePage`.
          g.shadowColor = 'rgba(0, 0, 0, 0.35)'
          g.shadowOffsetY = 3
          g.shadowBlur = 5
        }
        g.fillStyle = style.backgroundColor
        g.beginPath()
        // The cap turns a radius of 42 on a 42 by 42 box into 21, a circle.
        g.roundRect(box.x, box.y, box.w, box.h, Math.min(radiusOf(element), box.w / 2, box.h / 2))
        g.fill()
        break
      }
      case 'image':
        for (const img of element.querySelectorAll('img')) {
          const image = await loaded(img)
          // A picture that did not load is left out and the rest is still painted.
          if (!image) continue
          const at = boxOf(img, origin)
          g.save()
          // The rounding may sit on the image or on its wrapper, so the larger one is used.
          clipRounded(g, at, Math.max(radiusOf(img), radiusOf(img.parentElement ?? img)))
          g.drawImage(image, at.x, at.y, at.w, at.h)
          g.restore()
        }
        break
      case 'qr': {
        const image = await svgImage(element as unknown as SVGSVGElement)
        if (image) g.drawImage(image, box.x, box.y, box.w, box.h)
        break
      }
      case 'text':
        paintText(g, element, box)
        break
    }
  } finally {
    g.restore()
  }
}

/** The card's picture, or undefined when it is not on screen or cannot be encoded. */
export async function paintCardPicture(card: HTMLElement, ratio: number): Promise<CardPicture | undefined> {
  const origin = card.getBoundingClientRect()
  if (origin.width === 0 || origin.height === 0) return undefined
  // Text measured before the fonts are ready would wrap by the widths of a fallback font.
  await document.fonts.ready
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(origin.width * ratio)
  canvas.height = Math.round(origin.height * ratio)
  const g = canvas.getContext('2d')
  if (!g) return undefined
  // Lets the parts be drawn in CSS pixels on a canvas sized in device pixels: 343 wide at ratio 3
  // makes 1029.
  g.scale(ratio, ratio)
  // The query finds descendants only, so the card itself is put first, as the ground under the
  // others.
  const parts = [card, ...card.querySelectorAll<HTMLElement>('[data-paint]')]
  // One after another, because the parts share one context and later ones must cover earlier ones,
  // as the logo covers the code.
  for (const part of parts) await paintPart(g, part, origin)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) return undefined
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height }
}
