/*
 * Shows one community's parking charge text under its name, taking both from its props and
 * fetching nothing, with a close button that asks the navigator to go back.
 */
import { CloseOutline, PayCircleOutline } from 'antd-mobile-icons'
import { drop } from '../../foundation/drop.ts'
import { useNavigator } from '../../kit/ui/navigator/contexts.ts'
import type { Community } from '../../models/community.ts'
import { accent, bareButton, textDark, textGrey } from './myself_style.ts'

/** The community's parking charges. */
export function ChargeDescription({ community, rule }: { community: Community; rule: string }) {
  const navigator = useNavigator()
  // The header keeps its 56 pixels and only the part below it scrolls, so the close button stays
  // reachable however long the text is. The rule is plain text: pre-wrap keeps its line breaks and
  // still wraps long lines, where the default would run them together. An empty rule leaves just
  // the icon and the two headings.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          style={{ ...bareButton, padding: '0 16px', fontSize: 24, color: textDark, height: '100%' }}
          onClick={() => drop(navigator.maybePop(), 'ChargeDescription')}
        >
          <CloseOutline />
        </button>
      </header>
      <div
        style={{
          flex: 1,
          overflowY: 'scroll',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <PayCircleOutline fontSize={65} color={accent} style={{ marginTop: 20, flexShrink: 0 }} />
        <div style={{ fontSize: 20, fontWeight: 600, color: textDark, marginTop: 16 }}>
          {community.communityName}
        </div>
        <div
          style={{ fontSize: 14, color: textGrey, marginTop: 8 }}
        >{`${community.communityName}停车管理费收取标准!`}</div>
        <div style={{ fontSize: 16, color: textDark, margin: '24px 24px', whiteSpace: 'pre-wrap' }}>
          {rule}
        </div>
      </div>
    </div>
  )
}
