// The chat's short overlay toast; it lives in the shared kit.
export * from '../../kit/ui/show_toast.ts'
