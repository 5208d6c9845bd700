import { useEffect, useState } from 'react'
import { Log } from '../../foundation/log.ts'
import { loadedNameSpeller, loadNameSpeller, type NameSpeller } from './letter_index.ts'

/** The name speller for a list by letter; undefined while its dictionary loads the first time. */
export function useNameSpeller(): NameSpeller | undefined {
  const [spell, setSpell] = useState<NameSpeller | undefined>(loadedNameSpeller)
  useEffect(() => {
    if (spell) return
    let live = true
    loadNameSpeller().then(
      (loaded) => {
        if (live) setSpell(() => loaded)
      },
      (error: unknown) => Log.print(`pinyin dictionary not loaded: ${String(error)}`, 'useNameSpeller'),
    )
    return () => {
      live = false
    }
  }, [spell])
  return spell
}
