/*
 * Lists voteTypeNames as buttons and closes with the index of the tapped one, without a separate
 * confirmation. The position in that array is the type's value, the same number the creation page
 * stores and puts into its draft, so reordering the names would change what a choice means. Going
 * back instead returns no index.
 */
import { CheckCircleFill } from 'antd-mobile-icons'
import { useState } from 'react'
import { useClosePage } from '../../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../../kit/ui/navigator/page.ts'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVSize } from '../../../../../kit/ui/style/zv_size.ts'
import { voteTypeNames } from './vote_rules.ts'

/** The vote type chosen by a tap; the page closes with its index. */
export function SetVoteTypePage({ type }: { type: number }) {
  const close = useClosePage<typeof setVoteTypePage>()
  // Seeded with the opener's current type, so its row carries the tick from the start. A later
  // change of the prop would not reach this state.
  const [selected, setSelected] = useState(type)
  const choose = (index: number) => {
    // Moves the tick first, so the tapped row is the marked one for as long as the closing page
    // remains visible.
    setSelected(index)
    // Tapping the row that is already marked closes the page too and returns the same index.
    close(index)
  }
  return (
    <main aria-label="投票类型" style={{ height: '100%', background: cssColor(0xfff5f5f5) }}>
      <div style={{ height: 80, display: 'flex', alignItems: 'flex-end', background: cssColor(white) }}>
        <div style={{ flex: 1 }}>{ZVAppBar.build('投票类型', { darkMode: false })}</div>
      </div>
      <div style={{ background: cssColor(white) }}>
        {voteTypeNames.map((name, index) => (
          <button
            key={name}
            type="button"
            aria-pressed={index === selected}
            onClick={() => choose(index)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              width: '100%',
              height: 45,
              padding: `0 ${ZVSize.normalPadding}px`,
              border: 'none',
              borderBottom: `0.5px solid ${cssColor(0xffe6e6ea)}`,
              background: cssColor(white),
              fontSize: 15,
              color: cssColor(0xff333333),
            }}
          >
            <span>{name}</span>
            {index === selected ? <CheckCircleFill fontSize={20} color={cssColor(0xff4cb2b6)} /> : null}
          </button>
        ))}
      </div>
    </main>
  )
}

/**
 * The result type covers a tap only; leaving by back gives undefined, so openers have to check
 * before using the number.
 */
export const setVoteTypePage = definePage(SetVoteTypePage, closesWith<number>())
