import { appFiles, joinLocalPath } from './index.ts'

// Files named by the clock: a name is never handed out twice in one run, even within one
// millisecond, and never names a file left by an earlier run.
let lastStamp = 0

function nextStamp(now: () => number): number {
  lastStamp = Math.max(now(), lastStamp + 1)
  return lastStamp
}

/** A free path `folder/<prefix><stamp><extension>`, the stamp being the time in milliseconds or just after it. */
export async function freshTimedPath(
  folder: string,
  extension: string,
  { prefix = '', now = Date.now }: { prefix?: string; now?: () => number } = {},
): Promise<string> {
  for (;;) {
    const path = joinLocalPath(folder, `${prefix}${nextStamp(now)}${extension}`)
    if (!(await appFiles().exists(path))) return path
  }
}

/** `folder/name`, or `folder/name(1).ext`, `name(2).ext`… when that is taken, so no file is overwritten. */
export async function freeNamedPath(folder: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.')
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  for (let copy = 0; ; copy += 1) {
    const path = joinLocalPath(folder, copy === 0 ? name : `${stem}(${copy})${extension}`)
    if (!(await appFiles().exists(path))) return path
  }
}
