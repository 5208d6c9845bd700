import { hh, ww } from '../../kit/ui/style/zv_size.ts'
import { hintColor, textColor } from '../login/resident_style.tsx'

/** The page of a second tab of the site: the app stays with the tab that has it open. */
export function OpenElsewherePage() {
  return (
    <main
      aria-label="已在另一个标签页打开"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: hh(12),
        padding: `0 ${ww(32)}px`,
        boxSizing: 'border-box',
        background: '#ffffff',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: textColor, lineHeight: '26px' }}>
        鹭汀湾已在另一个标签页打开
      </h1>
      <p style={{ margin: 0, fontSize: 14, color: hintColor, lineHeight: '22px' }}>
        请回到那个标签页继续使用；关闭它后刷新本页，即可在这里使用。
      </p>
    </main>
  )
}
