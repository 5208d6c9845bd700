import { Toast } from 'antd-mobile'

// A browser has no system toast; the component library's toast stands in for it, at the
// places the system would use.

export type SystemToastPlace = 'bottom' | 'center'

export function cancelSystemToast(): void {
  Toast.clear()
}

export function showSystemToast(text: string, place: SystemToastPlace): void {
  Toast.show({ content: text, position: place })
}
