const beijingOffsetMs = 8 * 3600 * 1000

/**
 * A server time as the community and chat servers write it: "yyyy-MM-dd HH:mm:ss" in Beijing time, the
 * servers' own zone, whatever zone the simulator's machine is set to.
 */
export function localTime(ms: number): string {
  return new Date(ms + beijingOffsetMs).toISOString().slice(0, 19).replace('T', ' ')
}
