import { SearchBar as LibrarySearchBar, type SearchBarRef } from 'antd-mobile'
import { SearchOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { cssColor, withOpacity } from '../../kit/ui/style/color.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import { FocusNode, TextController, useControllerText } from '../../kit/ui/text_controller.ts'
import { TapArea } from './tap_area.tsx'

export interface SearchBarProps {
  controller?: TextController
  focusNode?: FocusNode
  /** Shown at the left in place of the search icon. */
  prefix?: ReactNode
  backgroundColor?: number
  hintText?: string
  /** 0 means the default 24.5. */
  radius?: number
  onTap?: () => void
  onChanged?: (text: string) => void
  onSubmitted?: (text: string) => void
  /** The field is disabled and the whole bar is a button that calls `onTap`. */
  tapOnly?: boolean
}

const hintColor = withOpacity(0xff2e3235, 0.6)

/** The rounded search field; with `tapOnly` a button that opens the search page. */
export function SearchBar({
  controller: given,
  focusNode: givenFocus,
  prefix,
  backgroundColor = 0xf7f7f7f7,
  hintText = '搜索',
  radius = 24.5,
  onTap,
  onChanged,
  onSubmitted,
  tapOnly = false,
}: SearchBarProps) {
  // Taken or made once, when the bar is first shown.
  const [controller] = useState(() => given ?? new TextController())
  const [focusNode] = useState(() => givenFocus ?? new FocusNode())
  const text = useControllerText(controller)
  const ref = useRef<SearchBarRef>(null)
  useEffect(() => {
    const bar = ref.current
    focusNode.attach(bar)
    // The library's bar has no disabled state; its input is disabled directly.
    if (bar?.nativeElement) bar.nativeElement.disabled = tapOnly
    return () => focusNode.attach(null)
  }, [focusNode, tapOnly])

  const textStyle = new ZVTextStyle().build1({ color: withOpacity(0xff333333, 0.6) })
  const background = cssColor(backgroundColor)
  const vars = {
    '--background': background,
    '--border-radius': `${radius === 0 ? 24.5 : radius}px`,
    '--padding-left': '18px',
    '--height': `${20 + 2 * 15}px`,
    '--placeholder-color': cssColor(hintColor),
    // The focused look of the library (a white box with a coloured border) is not the kit's.
    '--adm-color-background': background,
    '--adm-color-primary': 'transparent',
    '--adm-color-text': textStyle.color,
    '--adm-font-size-7': `${textStyle.fontSize}px`,
    caretColor: cssColor(0xff4cb2b6),
    pointerEvents: tapOnly ? 'none' : undefined,
  } as CSSProperties
  const icon = prefix ?? (
    <SearchOutline fontSize={20} color={cssColor(hintColor)} style={{ display: 'block' }} />
  )
  const bar = (
    <LibrarySearchBar
      ref={ref}
      value={text}
      placeholder={hintText}
      clearable={false}
      icon={<span style={{ display: 'flex', padding: `15px 5px 15px 0` }}>{icon}</span>}
      onChange={(next) => {
        controller.text = next
        onChanged?.(next)
      }}
      onSearch={(value) => onSubmitted?.(value)}
      onFocus={() => focusNode.setFocused(true)}
      onBlur={() => focusNode.setFocused(false)}
      style={vars}
    />
  )
  if (tapOnly) return <TapArea onTap={onTap ?? (() => {})}>{bar}</TapArea>
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the field is reported; the field takes the keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field takes the keys
    <div onClick={onTap}>{bar}</div>
  )
}
