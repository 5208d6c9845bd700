import { wholeFileDamageOf } from './damage.ts'
import { openMemoryDatabase } from './memory_driver.ts'

/**
 * What is wrong with the database whose file bytes are `image`, checked whole on a copy in
 * memory: no reads wait on the copy.
 */
export async function damageOfImageHere(image: Uint8Array): Promise<string | undefined> {
  const db = await openMemoryDatabase({ image })
  try {
    return await wholeFileDamageOf(db)
  } finally {
    await db.close()
  }
}
