// The stacking order of everything drawn above the screens, lowest first, for both overlay
// roots: the chat module's loading overlay and notification row, and the dialog overlay. The
// component library draws its own masks, pop-ups, dialogs and toast at 1000.
export const overlayLayers = {
  /** The chat module's loading overlay, on the component library's mask at its own level. */
  chatLoading: 1000,
  /** The chat module's notification row, just above the library's toast. */
  notification: 1001,
  /** Every entry of the dialog overlay. */
  dialog: 1100,
  /** The community API client's loading indicator, above any dialog it was started from. */
  dialogLoading: 1200,
} as const
