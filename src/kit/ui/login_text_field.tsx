import type { CSSProperties, HTMLAttributes, ReactNode } from 'react'
import { cssColor, withOpacity } from './style/color.ts'
import { br, hh, ww } from './style/zv_size.ts'
import { ZVTextStyle } from './style/zv_text_style.ts'
import type { FocusNode, TextController, TextFilter } from './text_controller.ts'
import { KitInput } from './text_input.tsx'

export interface LoginTextFieldProps {
  controller: TextController
  focusNode?: FocusNode
  contentPadding?: CSSProperties['padding']
  /** Shown over the right end of the field (the send-code button with its countdown). */
  suffix?: ReactNode
  hintText?: string
  /** A mark before the field that says it must be filled ("*"). */
  requiredMark?: string
  /** Where the suffix sits across the field's height. */
  suffixAlignment?: CSSProperties['alignSelf']
}

/** The underlined code-entry field. */
export function LoginTextField({
  controller,
  focusNode,
  contentPadding,
  suffix,
  hintText = '输入验证码',
  requiredMark,
  suffixAlignment = 'center',
}: LoginTextFieldProps) {
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: hh(42),
        borderBottom: `0.5px solid ${cssColor(0xffe8e8e8)}`,
      }}
    >
      {requiredMark !== undefined && (
        <span style={{ color: cssColor(0xfff44336), marginRight: 4 }}>{requiredMark}</span>
      )}
      <KitInput
        controller={controller}
        focusNode={focusNode}
        hintText={hintText}
        hintStyle={ZVTextStyle.editHintStyle}
        textStyle={new ZVTextStyle().build1({ size: 16 })}
        padding={contentPadding}
      />
      {suffix !== undefined && (
        <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex' }}>
          <div style={{ alignSelf: suffixAlignment }}>{suffix}</div>
        </div>
      )}
    </div>
  )
}

export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>

export interface LoginTextFieldNewProps {
  controller: TextController
  padding?: CSSProperties['padding']
  hintText?: string
  maxLength: number
  inputFormatters?: readonly TextFilter[]
  suffix: ReactNode
  onChanged?: (text: string) => void
  /** The keyboard the field asks for; the number keyboard unless told otherwise. */
  keyboardType?: KeyboardType
}

/** The grey rounded entry field of the registration and phone-change pages. */
export function LoginTextFieldNew({
  controller,
  padding,
  hintText,
  maxLength,
  inputFormatters,
  suffix,
  onChanged,
  keyboardType = 'numeric',
}: LoginTextFieldNewProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: hh(46),
        padding: padding ?? `0 ${ww(15)}px`,
        background: cssColor(withOpacity(0xffeaeaea, 0.6)),
        borderRadius: br(),
      }}
    >
      <KitInput
        controller={controller}
        hintText={hintText}
        hintStyle={new ZVTextStyle().build1({ color: 0xff848484, size: 16 })}
        textStyle={new ZVTextStyle().build1({ size: 16 })}
        padding={0}
        maxLength={maxLength}
        filters={inputFormatters}
        inputMode={keyboardType}
        onChanged={onChanged}
      />
      {suffix}
    </div>
  )
}
