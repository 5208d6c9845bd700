import { Toast } from 'antd-mobile'

// A browser has no system toast; the component library's toast stands in for it, at the
// places the system would use.

export type SystemToastPlace = 'bottom' | 'center'

export function cancelSystemToast(): void {
  Toast.clear()
}

/** `quarterTurn`: the toast is turned a quarter clockwise, as a page held sideways is. */
export function showSystemToast(text: string, place: SystemToastPlace, quarterTurn = false): void {
  Toast.show({
    content: text,
    position: place,
    ...(quarterTurn ? { maskClassName: 'system-toast-turned' } : {}),
  })
}
