// The chat module's badge; it lives in the shared kit.
export * from '../../../kit/ui/style/zv_badge.tsx'
