// The chat module's app bar; it lives in the shared kit.
export * from '../../../kit/ui/style/zv_app_bar.tsx'
