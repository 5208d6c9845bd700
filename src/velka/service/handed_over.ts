/**
 * A model that sits above the services and hands itself over when it is loaded, so the services
 * reach it without importing it. Using it before it is handed over is a wiring fault.
 */
export function handedOver<T>(what: string): { provide: (source: () => T) => void; get: () => T } {
  let source: (() => T) | undefined
  return {
    provide: (next) => {
      source = next
    },
    get: () => {
      if (!source) throw new Error(`${what} is not loaded`)
      return source()
    },
  }
}
