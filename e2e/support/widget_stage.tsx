/*
 * Puts the widget kit on a phone-sized page in several arrangements and gives tests handles on
 * overlays and back presses. The show functions each render one arrangement through the same
 * helper. The back-handling part works on state shared at module level: a stack of two pages, the
 * guard's answer and a count of back presses that reached the root. startBackHandling connects
 * that state to the dispatcher and so comes before any back key; backState then reads the outcome.
 */
import '@fontsource/noto-sans-sc/400.css'
import '@fontsource/noto-sans-sc/500.css'
import '../../src/index.css'
import { App } from '@capacitor/app'
import type { ReactNode } from 'react'
import { backDispatcher, setBackNavigator } from '../../src/kit/ui/back_dispatcher.ts'
import { dialogOverlay } from '../../src/kit/ui/dialog_overlay.tsx'
import { ZVAppBar } from '../../src/kit/ui/style/zv_app_bar.tsx'
import { ZVBadge } from '../../src/kit/ui/style/zv_badge.tsx'
import { ZVStraightLine } from '../../src/kit/ui/style/zv_straight_line.tsx'
import { ZVTextStyle } from '../../src/kit/ui/style/zv_text_style.ts'
import { BallCirclePulseLoading } from '../../src/velka/widgets/ball_circle_pulse_loading.tsx'
import { ChatEncryption } from '../../src/velka/widgets/chat_encryption.tsx'
import { showCustomDialog } from '../../src/velka/widgets/custom_dialog.tsx'
import { CustomPopupMenu, CustomPopupMenuController } from '../../src/velka/widgets/custom_popup_menu.tsx'
import { FinishedBottom } from '../../src/velka/widgets/finished_bottom.tsx'
import { LongButton } from '../../src/velka/widgets/long_button.tsx'
import { RoundContainer } from '../../src/velka/widgets/round_container.tsx'
import { SearchBar } from '../../src/velka/widgets/search_bar.tsx'
import { ZVBottomSheet } from '../../src/velka/widgets/zv_bottom_sheet.tsx'
import { ZVButton, ZVButton2 } from '../../src/velka/widgets/zv_button.tsx'
import { ZVContainer } from '../../src/velka/widgets/zv_container.tsx'
import { ZVElevatedButton } from '../../src/velka/widgets/zv_elevated_button.tsx'
import { ZVListView } from '../../src/velka/widgets/zv_list_view.tsx'
import { ZVSwitch } from '../../src/velka/widgets/zv_switch.tsx'
import { TestPageStack } from '../../test/page_stack.ts'
import { phoneRoot } from './phone_screen.ts'

// Loaded into the module harness by the widget tests: draws the kit's widgets on a phone-sized
// page, and drives the overlays and the back handling.

function stage(build: () => ReactNode): void {
  // The element is built on each call, inside the helper, so a scene is made only when it is
  // shown.
  phoneRoot().render(build())
}

/**
 * One screen high with its own scrolling, so a gallery longer than the phone scrolls inside this
 * box. The `as const` keeps values such as 'column' as literal types; widened to string they would
 * not be accepted as a React style.
 */
const page = {
  background: '#f7f7f7',
  height: '100vh',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
} as const
const section = {
  padding: '8px 12px',
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 10,
} as const

/**
 * Many widgets appear both with and without a handler, to show their live and inactive looks side
 * by side. The badge counts 99 and 100 stand on either side of the step from two digits to three,
 * and the last row of the first container is one that is marked not visible.
 */
function Gallery() {
  return (
    <div style={page}>
      {ZVAppBar.build('群聊信息', {
        actions: [
          <span key="more" style={{ ...ZVTextStyle.normalWhite, padding: '0 16px' }}>
            更多
          </span>,
        ],
      })}
      {ZVAppBar.build('设置', { darkMode: false, elevation: 4 })}
      <div style={section}>
        <ZVButton text="添加" filled onPressed={() => {}} />
        <ZVButton text="忽略" onPressed={() => {}} />
        <ZVButton text="已拒绝" />
        <ZVButton text="已同意" filled />
        <ZVButton text="邀请" border textColor={0xff4cb2b6} onPressed={() => {}} />
      </div>
      <div style={section}>
        <ZVButton2 text="去认证" onTap={() => {}} />
        <ZVButton2 text="单色" colors={[0xffff8a3d]} onTap={() => {}} />
        <ZVButton2 text="不可用" />
        <ZVElevatedButton text="查看" onTap={() => {}} />
        <ZVElevatedButton text="已添加" />
        <ZVSwitch value onChanged={() => {}} scale={1.1} />
        <ZVSwitch value={false} onChanged={() => {}} scale={1.1} />
      </div>
      <div style={section}>
        {ZVBadge.badge(1, 18, 18)}
        {ZVBadge.badge(99, 18, 24)}
        {ZVBadge.badge(100, 18, 24)}
        {ZVBadge.badge2(5, 16, 16)}
        {ZVBadge.badge2(120, 16, 22)}
        {ZVBadge.badge2(3, 16, 16, { isDot: true })}
        <div style={{ width: 20, height: 20 }}>
          <BallCirclePulseLoading radius={6} ballSize={3} color={0xff4cb2b6} />
        </div>
      </div>
      <div style={{ padding: '0 12px' }}>
        <RoundContainer
          items={[
            { title: '群聊名称', valueText: '三号楼邻居群', onTap: () => {} },
            { title: '群公告', subtitle: '本周六上午九点在小区广场集合，参加义务植树活动', onTap: () => {} },
            { title: '消息免打扰', trailing: <ZVSwitch value={false} onChanged={() => {}} /> },
            { title: '隐藏的一行', visible: false },
          ]}
        />
        <RoundContainer items={[{ title: '查找聊天记录', onTap: () => {} }]} />
        <ZVContainer
          items={[
            { title: '新消息通知', onTap: () => {} },
            { title: '关于鹭汀湾', onTap: () => {} },
          ]}
        />
      </div>
      {ZVStraightLine.build({ margin: '10px 0' })}
      <div style={{ padding: '0 12px', background: '#ffffff' }}>
        <SearchBar />
      </div>
      <div style={{ padding: '12px 40px' }}>
        <ChatEncryption length={4} />
      </div>
      <FinishedBottom />
      <div style={{ padding: '8px 0' }}>
        <LongButton text="退出登录" backgroundColor={0xff4cb2b6} textColor={0xffffffff} onTap={() => {}} />
      </div>
    </div>
  )
}

export function showGallery(): void {
  stage(() => <Gallery />)
}

/**
 * Made once for the module rather than during rendering, so a row keeps its controller when the
 * list is drawn again. Their number also sets the length of the list: 16 controllers give 16 rows.
 */
const controllers = Array.from({ length: 16 }, () => new CustomPopupMenuController())

/**
 * The menu finds its own row's controller by index, so `index` has to be the position the row has
 * in `controllers`.
 */
function MessageMenu({ index }: { index: number }) {
  // All three actions do the same: they close the menu they stand in and touch no message.
  const action = (label: string) => (
    <button
      type="button"
      onClick={() => controllers[index]?.hideMenu()}
      style={{ ...ZVTextStyle.normalWhite, border: 'none', background: 'transparent', padding: '10px 14px' }}
    >
      {label}
    </button>
  )
  return (
    <div style={{ display: 'flex', background: '#4c4c4c', borderRadius: 6 }}>
      {action('复制')}
      {action('转发')}
      {action('删除')}
    </div>
  )
}

/** A conversation-like list whose bubbles open the message menu on a long press. */
export function showMessageList(): void {
  stage(() => <MessageList />)
}

function MessageList() {
  // The first and last rows (index 0 and 15) share one text, and the others are numbered from one:
  // index 1 reads 第 2 条消息. Where the text is not unique, data-bubble tells the rows apart.
  const items = controllers.map((controller, index) => ({
    leading: <div style={{ width: 40, height: 40, borderRadius: 4, background: '#4cb2b6' }} />,
    content: (
      <div style={{ display: 'flex' }}>
        <CustomPopupMenu controller={controller} menuBuilder={() => <MessageMenu index={index} />}>
          <div
            data-bubble={index}
            style={{ ...ZVTextStyle.normal, padding: '10px 12px', background: '#ffffff', borderRadius: 6 }}
          >
            {index === 0 || index === 15 ? '长按这条消息' : `第 ${index + 1} 条消息`}
          </div>
        </CustomPopupMenu>
      </div>
    ),
  }))
  // The fixed height bounds the list to one screen.
  return (
    <div style={{ height: '100vh', background: '#f7f7f7' }}>
      <ZVListView items={items} />
    </div>
  )
}

/** List rows whose titles fit and do not fit their 200-unit title line. */
export function showTitles(): void {
  stage(() => (
    <ZVListView
      shrinkWrap
      items={[
        { leading: null, title: '张三', subtitle: '三号楼' },
        { leading: null, title: '鹭汀湾三期业主交流群（装修、停车、物业报修）', subtitle: '128 人' },
      ]}
    />
  ))
}

/**
 * The closure reads `guard` only when the guard runs. The object is declared on the next line, so
 * calling it while the stack is being constructed would throw.
 */
const pages = new TestPageStack({ name: 'home' }, { name: 'chat', guard: () => guard.allow })
/**
 * An object rather than a plain value handed over, so changing `allow` later alters the answer of
 * the guard already in the stack.
 */
const guard = { allow: false }
/**
 * Like the stack and the guard, this lives as long as the loaded module: startBackHandling does
 * not set it back to zero.
 */
let rootBacks = 0

/** A page over the first one, with a back guard, and the back dispatcher listening. */
export function startBackHandling(): void {
  stage(() => <div style={page}>{ZVAppBar.build('聊天', { darkMode: false })}</div>)
  // Navigator and root action are both in place before the dispatcher starts, so the first back
  // press already finds them.
  setBackNavigator(pages)
  // Counts the press instead of leaving the app, so a test can see that a back press got past the
  // overlays and pages.
  backDispatcher.setRootAction(async () => {
    rootBacks += 1
  })
  backDispatcher.start()
}

/**
 * Opens the sheet first and the dialog after it, so that two overlays are up at once. The dialog's
 * promise is not awaited: the function returns while the dialog is still open, and the tag
 * deleteRecord identifies it.
 */
export function openSheetAndDialog(): void {
  ZVBottomSheet.showMenu([{ title: '保存到手机' }, { title: '查看头像' }])
  void showCustomDialog({ title: '确定删除该聊天记录吗？' }, { tag: 'deleteRecord' })
}

/**
 * Goes one way: nothing here sets the guard back to refusing, so a test has to check the refused
 * press before calling this.
 */
export function allowLeaving(): void {
  guard.allow = true
}

/** The phone's back key as the Android shell reports it. */
export async function pressBackKey(): Promise<void> {
  // notifyListeners is not part of the plugin's public type, hence the cast. Calling it hands the
  // event to the listeners registered for backButton, without a real device key.
  await (App as unknown as { notifyListeners(event: string, data: unknown): Promise<void> }).notifyListeners(
    'backButton',
    { canGoBack: true },
  )
}

/**
 * guardRuns is reported as a count, which shows whether the guard was asked even when the page
 * names have not changed.
 */
export function backState() {
  return { overlays: dialogOverlay.tags, pages: pages.names, guardRuns: pages.guardRuns.length, rootBacks }
}
