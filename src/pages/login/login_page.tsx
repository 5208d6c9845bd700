import { appPageStyle, appTitleStyle } from '../placeholder_style.ts'

/** The resident's sign-in page. */
export function LoginPage() {
  return (
    <main style={appPageStyle} aria-label="登录">
      <h1 style={appTitleStyle}>鹭汀湾</h1>
    </main>
  )
}
