import { RightOutline, ScanCodeOutline, ScanningOutline } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { myId } from '../../../common/directory_lookup.ts'
import { RouteName } from '../../../common/route_names.ts'
import { scanCode } from '../../../common/scan_code.ts'
import type { User } from '../../../models/user.ts'
import { GlobalModel } from '../../../provider/global_model.ts'
import { UserDataService } from '../../../service/user_data_service.ts'
import { searchUsersByName } from '../../../service/user_name_search.ts'
import { BallCirclePulseLoading } from '../../../widgets/ball_circle_pulse_loading.tsx'
import { FinishedBottom } from '../../../widgets/finished_bottom.tsx'
import { GenderMark } from '../../../widgets/gender_mark.tsx'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { SearchBar } from '../../../widgets/search_bar.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'
import { ZVElevatedButton } from '../../../widgets/zv_elevated_button.tsx'
import { ZVListView } from '../../../widgets/zv_list_view.tsx'
import { myQrCard } from '../../common/qrcode/qrcode_cards.ts'
import { QRCodePage } from '../../common/qrcode/qrcode_page.tsx'
import { ContactApplyPage } from '../contact_apply/contact_apply_page.tsx'
import { UserSearch } from './user_search.ts'

const tag = 'AddContactPage'
const accent = 0xff4cb2b6

function StartPanel() {
  const navigator = useNavigator()
  const showMyCode = () => drop(navigator.open(QRCodePage, { ...myQrCard({ showId: true }) }), tag)
  const scan = () => drop(scanCode(navigator), tag)
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: hh(44),
          ...new ZVTextStyle().build1({ size: 14 }),
        }}
      >
        我的二维码
        <button
          type="button"
          aria-label="我的二维码"
          onClick={showMyCode}
          style={{ border: 'none', background: 'transparent', padding: ww(6), display: 'flex' }}
        >
          <ScanCodeOutline fontSize={18} color={cssColor(accent)} />
        </button>
      </div>
      <div style={{ height: hh(10), background: cssColor(0xfff4f4f4) }} />
      <TapArea
        onTap={scan}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: hh(80),
          padding: `0 ${ZVSize.normalPadding}px`,
          background: cssColor(white),
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: ww(40),
            height: ww(40),
            borderRadius: rr(8),
            background: cssColor(accent),
          }}
        >
          <ScanningOutline fontSize={24} color={cssColor(white)} />
        </span>
        <div style={{ flex: 1, marginLeft: ww(12), display: 'flex', flexDirection: 'column', gap: hh(4) }}>
          <span style={new ZVTextStyle().build1({ size: 16 })}>扫一扫</span>
          <span style={new ZVTextStyle().build1({ size: 12, color: 0xff999999 })}>扫二维码名片</span>
        </div>
        <RightOutline fontSize={16} color={cssColor(0xffbbbbbb)} />
      </TapArea>
    </div>
  )
}

/** The trailing button of a result row: none for myself, "已添加" for a contact. */
function RowButton({ user }: { user: User }) {
  const navigator = useNavigator()
  const id = user.id
  if (id === myId()) return null
  if (UserDataService.getInstance().isContact(id)) return <ZVElevatedButton text="已添加" width={50} />
  return (
    <ZVElevatedButton
      text="添加"
      width={50}
      onTap={() => drop(navigator.open(ContactApplyPage, { contactId: id }), tag)}
    />
  )
}

/** Finds users of the chat service on the server; also the own QR card and the scanner. */
export function AddContactPage() {
  const navigator = useNavigator()
  const [search] = useState(() => new UserSearch(searchUsersByName))
  useNotifier(search)
  // A request accepted while the results are shown turns that row's "添加" into "已添加".
  useNotifier(GlobalModel.getInstance())
  useEffect(() => () => search.changed(''), [search])

  const body = () => {
    if (search.loading) {
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 50, height: 50 }}>
            <BallCirclePulseLoading radius={20} ballSize={10} color={accent} />
          </div>
        </div>
      )
    }
    if (!search.searched) return <StartPanel />
    return (
      <div style={{ flex: 1, minHeight: 0, background: cssColor(white) }}>
        <ZVListView
          items={search.results.map((user) => ({
            leading: (
              <ImageWidget source={user.Avatar} w={ww(44)} h={ww(44)} radius={rr(6)} name={user.Name} />
            ),
            title: user.Name,
            titleIcon: <GenderMark gender={user.Gender} />,
            subtitle: user.Signature,
            trailing: <RowButton user={user} />,
            onTap: () => drop(navigator.pushNamed(RouteName.contactDetail, { contactId: user.id }), tag),
          }))}
          hasMore={!search.noMore}
          footer={search.noMore ? <FinishedBottom /> : undefined}
          onEndReached={() => drop(search.loadMore(), tag)}
        />
      </div>
    )
  }

  return (
    <div style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build('添加好友')}
      <div style={{ padding: `${hh(10)}px ${ZVSize.normalPadding}px`, background: cssColor(white) }}>
        <SearchBar
          hintText="搜索用户鹭汀湾号/手机号/昵称全称"
          backgroundColor={0xfff4f4f4}
          onChanged={(text) => search.changed(text)}
          onSubmitted={(text) => drop(search.submit(text), tag)}
        />
      </div>
      {body()}
    </div>
  )
}
