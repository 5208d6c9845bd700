import { Log } from '../../src/foundation/log.ts'
import { maskSecrets } from '../../src/foundation/secret_mask.ts'
import { median } from '../median.ts'

// The secret mask on texts of 4,000 and 40,000 characters in shapes that make a pattern rescan
// what it has already read: a ratio near 10 is linear time, near 100 quadratic. A whole log
// entry is cut before masking, so its ratio stays near 1.

const shapes: Record<string, (length: number) => string> = {
  'a long path': (length) => '/a'.repeat(length / 2),
  'dotted words': (length) => 'a.'.repeat(length / 2),
  'dashed token starts': (length) => 'eyJ-'.repeat(length / 4),
  'question marks': (length) => 'a?'.repeat(length / 2),
  'secret keys': (length) => 'tokentoken'.repeat(length / 10),
  'open quoted values': (length) => 'password="'.repeat(length / 10),
  'escaped quotes': (length) => 'password=\\"'.repeat(length / 12),
}
const runs = 15

function timed(work: () => void): number {
  work()
  const samples: number[] = []
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now()
    work()
    samples.push(performance.now() - start)
  }
  return median(samples)
}

const previous = Log.setSink(() => {})
try {
  for (const [name, make] of Object.entries(shapes)) {
    const short = make(4_000)
    const long = make(40_000)
    const mask = timed(() => maskSecrets(long)) / timed(() => maskSecrets(short))
    const entry = timed(() => Log.print(long)) / timed(() => Log.print(short))
    console.log(
      `${name.padEnd(20)} mask ×${mask.toFixed(1)}   log entry ×${entry.toFixed(1)}   (10× the text)`,
    )
  }
} finally {
  Log.setSink(previous)
}
