import { PickerView } from 'antd-mobile'
import { scaling } from '../../../velka/common/style/zv_size.ts'
import { showFramed } from '../../../velka/widgets/library_popup.tsx'
import { SheetHeader, sheetHeightRatio } from './sheet_header.tsx'

const counts = [Array.from({ length: 200 }, (_, i) => ({ label: String(i + 1), value: i + 1 }))]

/** The "来访人数" wheel: every turn sets the number at once; both header buttons only close it. */
export function showVisitorCountSheet(current: number, onChanged: (count: number) => void): void {
  void showFramed<void>({ tag: 'visitorCount' }, { place: 'bottom' }, (close) => (
    <div
      style={{
        height: scaling().screenHeight * sheetHeightRatio,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <SheetHeader title="来访人数" onClose={() => close()} />
      <PickerView
        columns={counts}
        defaultValue={[current]}
        style={{ '--height': '100%', '--item-height': '44px', flex: 1 }}
        onChange={(value) => {
          const chosen = value[0]
          if (typeof chosen === 'number') onChanged(chosen)
        }}
      />
    </div>
  ))
}
