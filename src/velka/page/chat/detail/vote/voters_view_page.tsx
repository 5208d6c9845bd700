/*
 * Shows who chose one option of a vote. The option's text and count come straight from the vote
 * passed in and are drawn at once, while the voters are fetched after mounting and fill the list
 * when they arrive. Until then, and after a failed fetch, the header stands above whatever the
 * list already held, at first nothing.
 */
import { useEffect, useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ZVSize } from '../../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../../kit/ui/style/zv_text_style.ts'
import type { Vote } from '../../../../models/vote.ts'
import type { Voter } from '../../../../models/voter.ts'
import { ChatVotes } from '../../../../service/chat_votes.ts'
import { ImageWidget } from '../../../../widgets/image_widget/image_widget.tsx'
import { ZVListView } from '../../../../widgets/zv_list_view.tsx'

const tag = 'VotersViewPage'

/** Who chose one option of a vote: the first page of voters. */
export function VotersViewPage({ vote, index }: { vote: Vote; index: number }) {
  // An index with no option behind it, or a vote without options, gives undefined: the header then
  // shows an empty text and 0, and the effect fetches nothing.
  const option = vote.votes?.[index]
  const [voters, setVoters] = useState<Voter[]>([])

  useEffect(() => {
    if (!option) return
    // Each run of the effect has its own flag. An answer that arrives after unmounting, or after
    // another option was passed in, finds it false and is dropped instead of replacing the newer
    // list.
    let live = true
    const load = async () => {
      const voters = await ChatVotes.voters(vote.id, option.id)
      if (live && voters.ok) setVoters(voters.value)
    }
    drop(load(), tag)
    return () => {
      live = false
    }
  }, [vote.id, option])

  return (
    <main
      aria-label="查看选项"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f5f5) }}
    >
      <div style={{ height: 80, display: 'flex', alignItems: 'flex-end', background: cssColor(white) }}>
        <div style={{ flex: 1 }}>{ZVAppBar.build('查看选项', { darkMode: false })}</div>
      </div>
      <div
        style={{
          height: hh(86.5),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 8,
          padding: `0 ${ZVSize.normalPadding}px`,
          background: cssColor(white),
          marginBottom: 10,
        }}
      >
        <span style={{ fontSize: 16, overflowWrap: 'anywhere' }}>{`选项： ${option?.content ?? ''}`}</span>
        <span style={ZVTextStyle.small12Gray}>{`${option?.count ?? 0}人参与该选项`}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, background: cssColor(white) }}>
        <ZVListView
          items={voters.map((voter) => ({
            leading: <ImageWidget source={voter.avatar} />,
            title: voter.name,
          }))}
        />
      </div>
    </main>
  )
}
