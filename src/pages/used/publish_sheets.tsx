/*
 * Provides the two bottom sheets of the publishing page as functions that return promises, each
 * drawn through the shared dialog overlay. The picture sheet answers with the button that was
 * pressed. The price sheet has no confirming button: its field writes accepted text into a plain
 * object, and that object is turned into the result once the sheet has closed.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import priceTipIcon from '../../assets/新增/输入价格装饰标.svg'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { useFilteredText } from '../../kit/ui/text_input.tsx'
import type { UsedGoodsPrice } from '../../models/used_goods.ts'
import { priceInputFilter, priceMaxLength, sheetResult, startText } from './price_input_rules.ts'

// The publishing page's two bottom sheets: where the pictures come from, and the price.

export type ImageSource = '拍摄' | '相册' | '取消'

const entry: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '12px 0',
  border: 'none',
  background: '#ffffff',
  fontSize: 16,
  lineHeight: '24px',
  color: '#333333',
}

/** The sheet that asks for the camera or the photo library. */
export function SelectImageModel({ onChoice }: { onChoice: (choice: ImageSource) => void }) {
  return (
    <div
      role="dialog"
      aria-label="添加照片"
      style={{ background: '#ffffff', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <button type="button" style={entry} onClick={() => onChoice('拍摄')}>
        拍摄
      </button>
      <div style={{ height: 1, background: '#eeeeee' }} />
      <button type="button" style={entry} onClick={() => onChoice('相册')}>
        从相册选择
      </button>
      <div style={{ height: 12, background: '#F2F7F7' }} />
      <button type="button" style={entry} onClick={() => onChoice('取消')}>
        取消
      </button>
    </div>
  )
}

/**
 * The cancel button answers 取消, whereas closing without a press gives undefined, so a caller has
 * to treat both as no choice.
 */
export function showSelectImageModel(): Promise<ImageSource | undefined> {
  // The overlay's close function serves directly as onChoice, so a press closes the sheet and
  // answers in one step.
  return dialogOverlay.show<ImageSource>({ tag: 'selectImage', layout: 'bottom' }, (close) => (
    <SelectImageModel onChoice={close} />
  ))
}

/**
 * A mutable object shared by the sheet and the function that opened it. The sheet edits the price;
 * freight and the shipping flag have no field here and pass through.
 */
export interface PriceFields {
  price: string
  freight: string
  freeShipping: boolean
}

/**
 * Built once outside the component, so the field gets the same rules object on every render.
 */
const priceRules = { filters: [priceInputFilter], maxLength: priceMaxLength }

/** The price field of the price sheet; `fields.price` holds what it accepted. */
export function InputPrice({ fields }: { fields: PriceFields }) {
  // The text lives twice: state redraws the field, and fields.price outlives the component for the
  // answer.
  const [price, setPrice] = useState(fields.price)
  const typed = useFilteredText(
    price,
    (kept) => {
      // Must be written with every accepted change, since closing the sheet gives no further
      // chance to collect the text. A refused text arrives here as an empty string and empties
      // both copies.
      fields.price = kept
      setPrice(kept)
    },
    priceRules,
  )
  const input = useRef<HTMLInputElement>(null)
  // Puts the cursor in the field once, when the sheet appears.
  useEffect(() => input.current?.focus(), [])
  return (
    <div role="dialog" aria-label="输入价格" style={{ background: '#ffffff', borderRadius: '12px 12px 0 0' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '10px 16px',
          background: '#E7F0EF',
          borderRadius: '12px 12px 0 0',
          fontSize: 13,
          color: '#4CB2B6',
        }}
      >
        <img src={priceTipIcon} alt="" style={{ width: 16, height: 16 }} />
        卖闲置，以新品4折价更易卖出~
      </div>
      <label
        style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '16px 16px 24px', fontSize: 16 }}
      >
        <span style={{ color: '#333333', flexShrink: 0 }}>价格</span>
        <input
          ref={input}
          aria-label="价格"
          placeholder="¥0.00"
          inputMode="decimal"
          {...typed.props}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 16, color: '#FF5353' }}
        />
      </label>
    </div>
  )
}

/** The price sheet; however it is closed, it answers the price as typed. */
export function showInputPrice(given: UsedGoodsPrice): Promise<UsedGoodsPrice | undefined> {
  // Zero texts become empty at the start. Given 8.5 with freight 0, typing 9.5 and closing answers
  // price 9.5 with an empty freight, which applySheetResult reads as keeping the old one.
  const fields: PriceFields = {
    price: startText(given.price),
    freight: startText(given.freightPrice),
    freeShipping: given.freeShipping,
  }
  // A tap beside the sheet or the back action closes it without an answer: the typed price is the answer.
  return dialogOverlay
    .show<UsedGoodsPrice>({ tag: 'inputPrice', layout: 'bottom' }, () => <InputPrice fields={fields} />)
    .then((answer) => answer ?? sheetResult(fields.price, fields.freight, fields.freeShipping))
}
