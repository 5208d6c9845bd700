// Holds the download-progress function handed to the file server client.
export class HttpCallback {
  constructor(readonly callback: (percent: number) => void) {}
}

/**
 * Received bytes as a whole percentage of the total; undefined while the total is unknown
 * (a reply without a length), where a division would give no number at all.
 */
export function progressPercent(received: number, total: number | undefined): number | undefined {
  if (total === undefined || !(total > 0)) return undefined
  return Math.trunc((received * 100) / total)
}
