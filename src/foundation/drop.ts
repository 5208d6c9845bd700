import { Log } from './log.ts'

/** Marks a promise that is started on purpose without waiting; its failure is logged, never lost. */
export function drop(promise: Promise<unknown>, tag = 'drop'): void {
  promise.catch((error: unknown) => Log.print(error, tag))
}
