// The resident app's ready-made dialogs; they live in the shared kit.
export * from '../kit/ui/dialog.tsx'
