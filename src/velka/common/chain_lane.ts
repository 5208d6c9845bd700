let lane: Promise<unknown> = Promise.resolve()

/**
 * Runs the read, merge and write of a stored chain one at a time: a member's notice that arrives
 * while this member's own entries are being written must not be written over, nor write over them.
 */
export function inChainLane<T>(task: () => Promise<T>): Promise<T> {
  const run = lane.then(task)
  lane = run.catch(() => undefined)
  return run
}
