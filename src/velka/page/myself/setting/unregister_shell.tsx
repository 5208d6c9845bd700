/*
 * Gives the account deletion pages their common frame, button and text styles. The content sits in
 * a scrolling flex column, so a child that grows, such as the spacer on the success page, pushes
 * what follows it to the bottom.
 */
import type { ReactNode } from 'react'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ww } from '../../../../kit/ui/style/zv_size.ts'

/** A page of the account deletion: white, under a white bar. */
export function UnregisterShell({
  title,
  showBack = true,
  children,
}: {
  title: string
  /**
   * The success page passes false, as it must not be left by going back.
   */
  showBack?: boolean
  children: ReactNode
}) {
  return (
    <div style={pageColumn(cssColor(white))}>
      {ZVAppBar.build(title, { darkMode: false, showBack })}
      <main
        aria-label={title === '' ? '验证手机号' : title}
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${ww(20)}px`,
        }}
      >
        {children}
      </main>
    </div>
  )
}

/** The full-width action button: green while enabled, light grey otherwise; it takes every tap. */
export function ActionButton({
  text,
  enabled,
  onTap,
}: {
  text: string
  /**
   * Changes the colours only. The handler also runs while the button is grey, so it has to check
   * its own conditions and can explain a refusal in a toast.
   */
  enabled: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: hh(45),
        flexShrink: 0,
        border: 'none',
        borderRadius: 4,
        fontSize: 16,
        background: cssColor(enabled ? primaryColor : 0xffeeeeee),
        color: enabled ? '#ffffff' : '#999999',
        margin: `${hh(16)}px 0`,
      }}
    >
      {text}
    </button>
  )
}

/**
 * The margins call hh once, when the module loads, and keep that value afterwards.
 */
export const heading = {
  margin: `${hh(24)}px 0 ${hh(12)}px`,
  fontSize: 20,
  fontWeight: 500,
  color: '#333333',
} as const
export const greyText = {
  margin: `0 0 ${hh(12)}px`,
  fontSize: 14,
  lineHeight: 1.6,
  color: '#999999',
} as const
