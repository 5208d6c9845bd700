import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react'
import { MyBackButton } from '../my_back_button.tsx'
import { cssColor, white } from './color.ts'
import { ZVTextStyle } from './zv_text_style.ts'

/** The toolkit's app bar height and leading slot width. */
const barHeight = 56
const leadingWidth = 56
const defaultTitleSpacing = 16
const shadowColor = 0xfff7f7f7

export interface ZVAppBarOptions {
  actions?: readonly ReactNode[]
  backgroundColor?: number
  darkMode?: boolean
  elevation?: number
  titleSpacing?: number
  titleWidget?: ReactNode
  /** False leaves the back button out (a page that must not be left that way). */
  showBack?: boolean
}

/** Background and title style of the bar. */
function appBarLook({
  backgroundColor,
  darkMode = true,
}: Pick<ZVAppBarOptions, 'backgroundColor' | 'darkMode'>) {
  return {
    background: backgroundColor ?? (darkMode ? 0xff4cb2b6 : white),
    title: darkMode ? ZVTextStyle.bigWhiteMedium : ZVTextStyle.bigMedium,
  }
}

export const ZVAppBar = {
  /** The page's top bar: the back button, the centred title and the actions at the end. */
  build(title: string, options: ZVAppBarOptions = {}): ReactElement {
    const { actions = [], elevation = 0, titleSpacing = defaultTitleSpacing, titleWidget } = options
    const look = appBarLook(options)
    const bar: CSSProperties = {
      display: 'grid',
      // The title stays centred on the bar as long as the sides leave it room.
      gridTemplateColumns: `minmax(${leadingWidth}px, 1fr) minmax(0, auto) minmax(max-content, 1fr)`,
      alignItems: 'center',
      height: barHeight,
      flexShrink: 0,
      background: cssColor(look.background),
      boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${cssColor(shadowColor)}` : undefined,
      position: 'relative',
      zIndex: elevation > 0 ? 1 : undefined,
    }
    return (
      <header style={bar}>
        <div style={{ width: leadingWidth, height: barHeight }}>
          {options.showBack !== false && <MyBackButton light={options.darkMode ?? true} />}
        </div>
        <div style={{ padding: `0 ${titleSpacing}px`, minWidth: 0, textAlign: 'center' }}>
          {titleWidget ?? (
            <h1
              style={{
                ...look.title,
                margin: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </h1>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: '100%' }}>
          {Children.toArray(actions)}
        </div>
      </header>
    )
  },
}
