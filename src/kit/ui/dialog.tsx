/*
 * Shows five fixed dialogs: three notices that share one card and end with a single button, and
 * two questions that draw their own card and answer through the value given to `close`. The
 * overlay runs each builder once, at the moment of showing, so sizes taken from `scaling()` are
 * those of that moment and an open dialog keeps them. No state is kept here between calls, and a
 * second call while a dialog is open stacks another entry under the same tag.
 */
import type { CSSProperties, ReactNode } from 'react'
import accessControlOpenDoorSuccess from '../../assets/access_control/access_control_open_door_success.png'
import accessControlOpenDoorUnavailable from '../../assets/access_control/access_control_open_door_unavailable.svg'
import vote from '../../assets/vote/vote_success.png'
import myWorkOrder from '../../assets/work_order/my_work_order.png'
import cancelPicture from '../../assets/新增/取消.png'
import { dialogOverlay } from './dialog_overlay.tsx'
import { cssColor } from './style/color.ts'
import { scaling } from './style/zv_size.ts'

// The ready-made dialogs of the resident-app screens, each shown on the dialog overlay under
// its own name as the tag.

const buttonColor = 0xff13afab
/**
 * Colours are ARGB numbers, alpha in the top byte (ff is opaque), and must go through `cssColor`
 * before they reach a style.
 */
const textColor = 0xff333333
const hintColor = 0xffa2a9b7

/**
 * Scales with the screen: a width of 789 gives a card of 469, a width of 394.5 gives 234.5.
 */
function cardWidth(): number {
  return (scaling().screenWidth * 469) / 789
}

/**
 * A square scaled like the card: on a screen 789 wide its side is 149, and the fixed margins bring
 * the room it takes to 179.
 */
function pictureStyle(): CSSProperties {
  const side = (scaling().screenWidth * 149) / 789
  return { width: side, height: side, margin: 15, display: 'block' }
}

const cardStyle: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
}

/**
 * `alignSelf: 'stretch'` overrides the card's centring; without it the button would shrink to the
 * width of its label.
 */
function FilledButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        alignSelf: 'stretch',
        margin: '15px 25px',
        padding: 8,
        border: 'none',
        borderRadius: 4,
        background: cssColor(buttonColor),
        color: '#ffffff',
        fontSize: 18,
      }}
    >
      {label}
    </button>
  )
}

/**
 * `flexShrink: 0` keeps the gap at its full height when the column's content is taller than the
 * card.
 */
function Space({ height }: { height: number }) {
  return <div style={{ height, flexShrink: 0 }} />
}

/**
 * The card's height is fixed by the screen (663 on one 1648 high), so the `flex: 1` filler takes
 * the height left over and pushes the button to the bottom edge.
 */
function noticeCard(top: number, picture: string, text: ReactNode, close: () => void): ReactNode {
  return (
    <div
      role="dialog"
      style={{ ...cardStyle, width: cardWidth(), height: (scaling().screenHeight * 663) / 1648 }}
    >
      <Space height={top} />
      <img src={picture} alt="" style={pictureStyle()} />
      {text}
      <div style={{ flex: 1 }} />
      <FilledButton label="返回" onPress={close} />
      <Space height={10} />
    </div>
  )
}

/**
 * The `() => close()` wrapper drops the click event the button passes on, which would otherwise
 * become the dialog's result.
 */
async function showNotice(tag: string, top: number, picture: string, text: ReactNode): Promise<void> {
  await dialogOverlay.show<void>({ tag }, (close) => noticeCard(top, picture, text, () => close()))
}

export const MyDialog = {
  async openDoorSuccess(): Promise<void> {
    await showNotice(
      'openDoorSuccess',
      45,
      accessControlOpenDoorSuccess,
      <span style={{ color: cssColor(textColor) }}>已成功开门</span>,
    )
  },

  async openDoorUnavailable(): Promise<void> {
    await showNotice(
      'openDoorUnavailable',
      45,
      // A picture of its own: the success tick beside this text told the resident the opposite.
      accessControlOpenDoorUnavailable,
      <span style={{ color: cssColor(textColor) }}>当前门禁暂不可用</span>,
    )
  },

  async voteSuccess(): Promise<void> {
    await showNotice('voteSuccess', 15, vote, <span>投票成功</span>)
  },

  /** True when the user confirms; undefined when the dialog is closed otherwise. */
  processWorkOrders(): Promise<true | undefined> {
    // No fixed height here, unlike the notices: the card grows with its content. The confirm
    // button is the one control inside it that closes the dialog.
    return dialogOverlay.show<true>({ tag: 'processWorkOrders' }, (close) => (
      <div role="dialog" style={{ ...cardStyle, width: cardWidth(), padding: '0 12px' }}>
        <Space height={15} />
        <img src={myWorkOrder} alt="" style={pictureStyle()} />
        <Space height={25} />
        <span>您确认为此工单进行处理吗？</span>
        <Space height={25} />
        <span style={{ color: cssColor(hintColor), fontSize: 12 }}>确认后将无法撤销，请尽快完成</span>
        <FilledButton label="确认" onPress={() => close(true)} />
        <Space height={10} />
      </div>
    ))
  },

  /** True on "确定"; false on "取消" or when closed by the back action. A tap outside does nothing. */
  async cancelVisitorApply(): Promise<boolean> {
    const sp = (x: number) => scaling().sp(x)
    // Both choices have `flex: 1`, so they share the row equally on either side of the 1px
    // divider.
    const choice = (label: string, onPress: () => void) => (
      <button
        type="button"
        onClick={onPress}
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          color: cssColor(textColor),
          fontSize: sp(28),
          padding: `${sp(26)}px 0`,
          textAlign: 'center',
        }}
      >
        {label}
      </button>
    )
    // With mask dismissal off, leaving takes a button, the back action or a dismissal from code.
    const result = await dialogOverlay.show<boolean>(
      { tag: 'cancelVisitorApply', dismissOnMaskTap: false, animation: 'zoom' },
      (close) => (
        <div
          role="dialog"
          style={{
            background: '#ffffff',
            borderRadius: 6,
            width: scaling().screenWidth * 0.8,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img src={cancelPicture} alt="" style={{ width: sp(70), height: sp(70), margin: 16 }} />
          <span style={{ color: cssColor(textColor), fontSize: sp(30) }}>确定要取消该访客申请</span>
          <Space height={5} />
          <span style={{ color: cssColor(hintColor), fontSize: sp(28) }}>取消后需要重新填写</span>
          <Space height={32} />
          <div style={{ alignSelf: 'stretch', height: 1, background: '#eeeeee' }} />
          <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
            {choice('取消', () => close(false))}
            <div style={{ width: 1, height: 32, background: '#eeeeee' }} />
            {choice('确定', () => close(true))}
          </div>
        </div>
      ),
    )
    // Closing without a button resolves to undefined, which counts as not confirmed; `??` leaves a
    // real true or false as it is.
    return result ?? false
  },
}
