// The resident app's small icon boxes; they live in the shared kit.
export * from '../kit/ui/small_components.tsx'
