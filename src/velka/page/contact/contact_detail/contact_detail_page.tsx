import { getContact, loginData, myId } from '../../../common/data.ts'
import { cssColor, white } from '../../../common/style/color.ts'
import { ZVAppBar } from '../../../common/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../common/style/zv_size.ts'
import { ZVTextStyle } from '../../../common/style/zv_text_style.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'

// Until the full profile page is built, a scanned card opens this one: who the code names.
export function ContactDetailPage({ contactId }: { contactId: number }) {
  // The directory knows other people only; one's own card names the signed-in account.
  const user = contactId === myId() ? loginData().myself : getContact(contactId)
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xfff4f4f4),
      }}
    >
      {ZVAppBar.build('', { darkMode: false })}
      <section
        aria-label="名片"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ww(14),
          padding: `${hh(20)}px ${ZVSize.normalPadding}px`,
          background: cssColor(white),
        }}
      >
        <ImageWidget source={user.Avatar} w={ww(60)} h={ww(60)} radius={rr(6)} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: hh(6), minWidth: 0 }}>
          <span style={new ZVTextStyle().build1({ size: 18 })}>{user.getRemarkName()}</span>
          <span style={new ZVTextStyle().build1({ color: 0xff848484 })}>{user.Id}</span>
        </div>
      </section>
    </div>
  )
}
