import './index.css'
import { createRoot } from 'react-dom/client'
import { main } from './app_start.ts'
import { loadAppFonts } from './common/app_fonts.ts'
import { drop } from './foundation/drop.ts'
import { firstScreen, whenIdle } from './kit/app/first_screen.ts'
import { ZVSize } from './kit/ui/style/zv_size.ts'
import { MyApp } from './my_app.tsx'
import { OpenElsewherePage } from './pages/open_elsewhere/open_elsewhere_page.tsx'
import { claimAppPage } from './platform/page_claim/index.ts'
import { setUpScreenScaling } from './platform/screen.ts'

// Before the first frame, while the window still has its full size.
setUpScreenScaling({ designSize: ZVSize.designSize })

// What start-up does right after the first screen (the chat's sign-in, the whole conversation
// list, the stores) comes within about a second; the faces wait for it, then for an idle moment.
const settleMs = 1000
const afterStartUpSettles = () =>
  new Promise<void>((resolve) => setTimeout(resolve, settleMs)).then(() => whenIdle(2000))

const root = document.getElementById('root')
if (!root) throw new Error('index.html has no #root')

/** A second tab of the site says where the app is open, and leaves its stores and the chat service alone. */
function showOpenElsewhere(into: HTMLElement): void {
  createRoot(into).render(<OpenElsewherePage />)
}

const startApp = () =>
  main(() => {
    // No StrictMode: under Preact it is a plain fragment, with none of React's double checks.
    createRoot(root).render(<MyApp />)
    // The first screen draws in the system face, then swaps; its faces are declared once it is
    // painted and start-up has settled: their stylesheets and the page's new layout in them
    // take the main thread for a while.
    drop(firstScreen.idle.then(afterStartUpSettles).then(loadAppFonts), 'fonts')
    return firstScreen.idle
  })

drop(
  claimAppPage().then((claimed) => (claimed ? startApp() : showOpenElsewhere(root))),
  'main',
)
