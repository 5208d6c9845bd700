/*
 * Lists the community choices as rows of a listbox inside the bottom sheet with the shared header.
 * A row shows the first field alone and, below it, the first and second joined. A tap hands the
 * whole choice to the callback, while the header buttons only close the sheet.
 */
import type { CommunityHouseChoice } from '../../../controllers/community_house_choices.ts'
import { bareButton, lineGrey, oneLine, textDark, textGrey } from '../myself_style.ts'
import { showTitledSheet } from './titled_sheet.tsx'

/** `SelectorItem`: the "切换园区" sheet; choosing an entry closes it and hands the entry on. */
export function showCommunityHouseSheet(
  choices: readonly CommunityHouseChoice[],
  onChosen: (choice: CommunityHouseChoice) => void,
): void {
  // React keys join the third and fourth fields, so that pair has to differ between entries.
  showTitledSheet('selectorItem', '切换园区', (close) => (
    <div role="listbox" style={{ flex: 1, overflowY: 'auto' }}>
      {choices.map((choice, index) => (
        <button
          key={`${choice[2]}-${choice[3]}`}
          type="button"
          role="option"
          aria-selected={false}
          style={{
            ...bareButton,
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            padding: '10px 20px',
            borderTop: index > 0 ? `0.5px solid ${lineGrey}` : 'none',
            boxSizing: 'border-box',
          }}
          onClick={() => {
            // Closing is asked for before the callback runs, so whatever the callback opens comes
            // after it.
            close()
            onChosen(choice)
          }}
        >
          <span style={{ ...oneLine, fontSize: 15, color: textDark, maxWidth: '100%' }}>{choice[0]}</span>
          <span style={{ ...oneLine, fontSize: 13, color: textGrey, marginTop: 3, maxWidth: '100%' }}>
            {`${choice[0]}${choice[1]}`}
          </span>
        </button>
      ))}
    </div>
  ))
}
