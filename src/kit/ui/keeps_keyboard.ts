import type { MouseEvent } from 'react'

/**
 * Props of a control that works on the focused text field (the composer's send button, its emoji
 * and delete keys): a tap on it neither takes the focus itself nor lets the app put the keyboard
 * away, as any other tap beside a field does.
 */
export const keepsKeyboard = {
  'data-keeps-keyboard': '',
  onMouseDown: (event: MouseEvent) => event.preventDefault(),
} as const

export const keepsKeyboardSelector = '[data-keeps-keyboard]'
