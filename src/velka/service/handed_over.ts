import { replaceable } from '../../platform/replaceable.ts'

/**
 * A model that sits above the services and hands itself over when it is loaded, so the services
 * reach it without importing it. Using it before it is handed over is a wiring fault.
 */
export function handedOver<T>(what: string): { provide: (source: () => T) => void; get: () => T } {
  const source = replaceable<(() => T) | undefined>(() => undefined)
  return {
    provide: (next) => {
      source.set(next)
    },
    get: () => {
      const current = source.get()
      if (!current) throw new Error(`${what} is not loaded`)
      return current()
    },
  }
}
