/*
 * Builds the popup menu behind the app bar's "+" button and runs whichever entry is tapped.
 * AddMenuButton hands the root navigator to handleMenu, which takes a snapshot of menuEntries,
 * places a MenuBox in a Popup and receives the popup's close function through a callback. A tap on
 * an entry closes the popup first and calls the entry's action with that same navigator once the
 * closing has finished. Promises nobody awaits here go to drop under the shared tag.
 */
import { drop } from '../../../foundation/drop.ts'
import { navigatorKey } from '../../../kit/app/app_globals.ts'
import type { Navigator } from '../../../kit/ui/navigator/navigator.ts'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { hh } from '../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../common/asset_pictures.ts'
import { RouteName } from '../../common/route_names.ts'
import { scanCode } from '../../manager/scan_code.ts'
import { hasScanPage } from '../../manager/scan_page_slot.ts'
import { Popup } from '../../widgets/popup.tsx'

const tag = 'AddMenu'

interface MenuEntry {
  icon: string
  text: string
  act: (navigator: Navigator) => void
}

const boxWidth = 159
/**
 * Three entries together make 157.5, so one is 52.5 high; a menu of two entries is simply shorter,
 * 105 in all.
 */
const entryHeight = 157.5 / 3

/** Starts the scanner; what it reads opens as on the add-contact page. */
export function handleScan(navigator: Navigator): void {
  drop(scanCode(navigator), tag)
}

function addContact(navigator: Navigator): void {
  drop(navigator.pushNamed(RouteName.addContact), tag)
}

function startGroup(navigator: Navigator): void {
  drop(navigator.pushNamed(RouteName.groupInvitation, { type: 'DIRECT' }), tag)
}

function menuEntries(): MenuEntry[] {
  const entries: MenuEntry[] = [
    { icon: 'assets/images/chat/icon_menu_tjhy.png', text: '添加好友', act: addContact },
    { icon: 'assets/images/chat/icon_menu_fqlt.png', text: '发起群聊', act: startGroup },
  ]
  // Asked again on each call, so the scan entry follows whatever hasScanPage answers at that
  // moment; an open menu keeps the entries it was opened with.
  if (hasScanPage())
    entries.push({ icon: 'assets/images/chat/icon_menu_sys.png', text: '扫一扫', act: handleScan })
  return entries
}

function MenuBox({
  entries,
  navigator,
  close,
}: {
  entries: MenuEntry[]
  navigator: Navigator
  close: () => Promise<void>
}) {
  // Each tap waits for close() before acting, so a new page is not pushed while the popup is still
  // going away. If close() rejected, the action would not run.
  return (
    <div
      role="menu"
      aria-label="添加"
      style={{ width: boxWidth, background: cssColor(white), borderRadius: 6, overflow: 'hidden' }}
    >
      {entries.map((entry) => (
        <button
          key={entry.text}
          type="button"
          role="menuitem"
          onClick={() =>
            drop(
              close().then(() => entry.act(navigator)),
              tag,
            )
          }
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            height: entryHeight,
            padding: '0 20px',
            border: 'none',
            background: 'transparent',
            ...new ZVTextStyle().build1({ size: 16 }),
          }}
        >
          <img src={assetPicture(entry.icon)} alt="" width={22} height={22} />
          {entry.text}
        </button>
      ))}
    </div>
  )
}

/** Opens the add menu under the right end of the app bar. */
export function handleMenu(navigator: Navigator): void {
  const entries = menuEntries()
  // Holds a harmless stand-by until the popup supplies the real function through setCloseModel.
  // MenuBox gets a wrapper that reads this variable at the tap; passing closeModel itself would
  // freeze the stand-by into the element and leave the popup open.
  let closeModel: () => Promise<void> = async () => undefined
  // Just under the app bar, whose "+" sits at its right end.
  const top = hh(50) + 4
  // The left edge is computed from the right: in a window 375 wide it is 375 - 159 - 18 = 198,
  // which leaves a margin of 18. It is worked out once per opening and does not follow a later
  // resize.
  drop(
    Popup.show(
      {
        left: window.innerWidth - boxWidth - 18,
        top,
        setCloseModel: (close) => {
          closeModel = close
        },
        child: <MenuBox entries={entries} navigator={navigator} close={() => closeModel()} />,
      },
      { tag: 'addMenu', transitionMs: 300 },
    ),
    tag,
  )
}

/** The app bar's "+": shown while the menu has an entry to offer. */
export function AddMenuButton() {
  if (menuEntries().length === 0) return null
  return (
    <button
      type="button"
      aria-label="添加"
      onClick={() => handleMenu(navigatorKey.currentState)}
      style={{ border: 'none', background: 'transparent', padding: 8, display: 'flex' }}
    >
      <img src={assetPicture('assets/新增/添加.png')} alt="" width={24} height={24} />
    </button>
  )
}
