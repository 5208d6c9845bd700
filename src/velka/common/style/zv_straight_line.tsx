// The chat module's hairline; it lives in the shared kit.
export * from '../../../kit/ui/style/zv_straight_line.tsx'
