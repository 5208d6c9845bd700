import { appPageStyle, appTitleStyle } from '../placeholder_style.ts'

/** The home page with its five tabs. */
export function HomePage() {
  return (
    <main style={appPageStyle} aria-label="首页">
      <h1 style={appTitleStyle}>鹭汀湾</h1>
    </main>
  )
}
