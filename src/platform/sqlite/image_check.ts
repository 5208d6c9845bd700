import { damageOf } from './damage.ts'
import { openMemoryDatabase } from './memory_driver.ts'

/** What is wrong with the database whose file bytes are `image`, checked on a copy in memory. */
export async function damageOfImageHere(image: Uint8Array): Promise<string | undefined> {
  const db = await openMemoryDatabase({ image })
  try {
    return await damageOf(db)
  } finally {
    await db.close()
  }
}
