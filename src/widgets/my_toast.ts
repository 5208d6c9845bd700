// The resident app's centre toast; it lives in the shared kit.
export * from '../kit/ui/my_toast.ts'
