/** What the page's frames looked like while a gesture ran: in the page, from its frame callbacks. */
export interface FrameRecord {
  frames: number
  /** Frames that took longer than one refresh of a 60 Hz screen. */
  slow: number
  longTasksMs: number[]
}

/** A frame of a 60 Hz screen. */
export const frameBudgetMs = 16.7
/**
 * Frame start times follow the screen's refresh give or take a few tenths of a millisecond, so
 * an interval counts as a frame over budget once it reaches past the next refresh: more than one
 * and a half refreshes, where a frame whose work took over 16.7 ms pushed the next one.
 */
const missedRefresh = 1.5

/**
 * Records frame intervals (by the frames' own start times, which follow the screen's refresh,
 * so a missed refresh shows however busy the machine is otherwise) and long tasks until the
 * returned stop is called.
 */
export function recordFrames(): () => FrameRecord {
  const record: FrameRecord = { frames: 0, slow: 0, longTasksMs: [] }
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasksMs.push(entry.duration)
  })
  observer.observe({ type: 'longtask', buffered: false })
  let last: number | undefined
  let running = true
  const onFrame = (at: number) => {
    if (!running) return
    if (last !== undefined) {
      record.frames += 1
      if (at - last > frameBudgetMs * missedRefresh) record.slow += 1
    }
    last = at
    requestAnimationFrame(onFrame)
  }
  requestAnimationFrame(onFrame)
  return () => {
    running = false
    for (const entry of observer.takeRecords()) record.longTasksMs.push(entry.duration)
    observer.disconnect()
    return record
  }
}
