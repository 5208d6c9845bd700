/**
 * Reads until the answer is accepted, and answers it; fails naming the last answer after
 * `timeoutMs`. For work started without waiting (a hand-over to the engine), not for proving
 * that nothing else happens.
 */
export async function eventually<T>(
  read: () => Promise<T> | T,
  accept: (value: T) => boolean,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const value = await read()
    if (accept(value)) return value
    if (Date.now() > deadline) throw new Error(`not reached in time; last: ${JSON.stringify(value)}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}
