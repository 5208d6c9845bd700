import { drop } from '../../../../foundation/drop.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { RoundContainer } from '../../../widgets/round_container.tsx'
import { ComplaintPostPage } from './complaint_post_page.tsx'
import { type ComplaintTarget, complaintReasons } from './complaint_report.ts'

const tag = 'ComplaintPage'

/** "举报": the category of a report on a contact or a group. */
export function ComplaintPage(target: ComplaintTarget) {
  const navigator = useNavigator()
  return (
    <div style={pageColumn(cssColor(0xfff4f5f7))}>
      {ZVAppBar.build('举报', { darkMode: false, backgroundColor: white, elevation: 0.5 })}
      <main aria-label="举报" style={{ flex: 1, overflowY: 'auto', padding: `0 ${ZVSize.normalPadding}px` }}>
        <p style={{ ...ZVTextStyle.smallGray, margin: `${ZVSize.normalPadding}px 0 0` }}>
          请选择对应的违规内容
        </p>
        <RoundContainer
          items={complaintReasons.map((reason) => ({
            title: reason,
            onTap: () => drop(navigator.open(ComplaintPostPage, { ...target, reason }), tag),
          }))}
        />
      </main>
    </div>
  )
}
