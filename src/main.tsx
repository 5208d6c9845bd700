import './common/antd_render.ts'
import './index.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { main } from './app_start.ts'
import { loadAppFonts } from './common/app_fonts.ts'
import { firstScreen } from './common/first_screen.ts'
import { drop } from './foundation/drop.ts'
import { MyApp } from './my_app.tsx'
import { setUpScreenScaling } from './platform/screen.ts'
import { ZVSize } from './velka/common/style/zv_size.ts'

// Before the first frame, while the window still has its full size.
setUpScreenScaling({ designSize: ZVSize.designSize })

/** After the browser has painted what is drawn now. */
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

const root = document.getElementById('root')
if (!root) throw new Error('index.html has no #root')

drop(
  main(() => {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    )
    // The first screen draws in the system face, then swaps; its faces are declared once it is
    // painted, so their stylesheets never come before it.
    drop(firstScreen.drawn.then(nextPaint).then(loadAppFonts), 'fonts')
    return firstScreen.drawn
  }),
  'main',
)
