import { PickerView } from 'antd-mobile'
import { showTitledSheet } from './titled_sheet.tsx'

const counts = [Array.from({ length: 200 }, (_, i) => ({ label: String(i + 1), value: i + 1 }))]

/** The "来访人数" wheel: every turn sets the number at once; both header buttons only close it. */
export function showVisitorCountSheet(current: number, onChanged: (count: number) => void): void {
  showTitledSheet('visitorCount', '来访人数', () => (
    <PickerView
      columns={counts}
      defaultValue={[current]}
      style={{ '--height': '100%', '--item-height': '44px', flex: 1 }}
      onChange={(value) => {
        const chosen = value[0]
        if (typeof chosen === 'number') onChanged(chosen)
      }}
    />
  ))
}
