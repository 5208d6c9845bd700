/**
 * Hands every error that nothing caught, thrown or rejected, to `report`; answers the function
 * that stops it. Without a window (Node) there is nothing to listen to.
 */
export function listenUnhandledErrors(
  report: (error: unknown, kind: 'error' | 'rejection') => void,
): () => void {
  if (typeof window === 'undefined') return () => {}
  const onError = (event: ErrorEvent) => report(event.error ?? event.message, 'error')
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason, 'rejection')
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}
