/*
 * Changes the settings of whichever person the shared `ContactModel` holds at the moment, which is
 * why the page takes no props. Remark and blacklist changes are started without waiting, and the
 * page redraws from the model when their result arrives. Deletion is different: its dialog waits
 * for the result code. The share entry depends on a page registered with the profile card.
 */
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { ContactModel, UserType } from '../../../provider/contact_model.ts'
import { ZVContainer } from '../../../widgets/zv_container.tsx'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { confirmDialog, dangerRed } from '../../common/confirm_dialog.ts'
import { EditTextPage } from '../../common/edit_text/edit_text_page.tsx'
import { contactCardPages } from '../contact_detail/contact_card_pages.ts'

const tag = 'DataSettingsPage'

/** The settings of the contact the profile card shows: remark, sharing, blacklist, deletion. */
export function DataSettingsPage() {
  const model = useNotifier(ContactModel.getInstance())
  const navigator = useNavigator()
  // With no person loaded there is nothing to name or change. The return stands after both hooks,
  // so their order stays the same when a person appears later.
  if (model.shownId === undefined) return null
  const user = model.contact
  const name = user.getRemarkName()
  // May be undefined. The recommend row is still drawn then, but gets no `onTap`.
  const shareCard = contactCardPages().shareCard

  const editRemark = () =>
    drop(
      navigator.open(EditTextPage, {
        title: '设置备注',
        text: name,
        maxLength: 32,
        maxLines: 1,
        minLength: 0,
        allowEmpty: true,
        editable: true,
        // Answers true before the write has finished, so a slow or refused change does not hold
        // the editor open. The row shows the new remark once the model carries it.
        onSave: async (text) => {
          drop(ContactModel.getInstance().modifyRemarkName(text), tag)
          return true
        },
      }),
      tag,
    )
  // The switch draws `model.isInBlackList`, not the tapped position, so cancelling the dialog
  // needs no undo. Taking someone off the list asks nothing; putting someone on it asks first.
  const blacklist = (on: boolean) => {
    const contacts = ContactModel.getInstance()
    if (!on) {
      drop(contacts.removeFromBlackList(), tag)
      return
    }
    confirmDialog(
      'dataSettingsBlackList',
      {
        title: '加入黑名单',
        text: `确认要将联系人"${name}"加入黑名单吗？`,
        confirmText: '确认',
        cancelText: '取消',
        confirmLeft: false,
        confirmColor: dangerRed,
      },
      async () => {
        // The dialog goes first; the switch follows the model once it has the answer.
        drop(contacts.moveToBlackList(), tag)
        return true
      },
    )
  }
  // Here the code is awaited, unlike the blacklist dialog: 0 becomes true and any other code
  // false, which tells the dialog whether the deletion went through. Afterwards the model's type
  // is no longer `UserType.contact`, so the delete button disappears while the page stays open.
  const remove = () =>
    confirmDialog(
      'dataSettingsRemove',
      {
        title: '删除联系人',
        text: `确认要删除联系人"${name}"吗？(将同时删除与该联系人的聊天记录)`,
        confirmText: '删除',
        cancelText: '取消',
        confirmLeft: false,
        confirmColor: dangerRed,
      },
      async () => (await ContactModel.getInstance().removeContact()) === 0,
    )

  return (
    <div style={pageColumn(cssColor(0xffeeeeee))}>
      {ZVAppBar.build('资料设置', { darkMode: false })}
      <main
        aria-label="资料设置"
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${ZVSize.normalPadding}px` }}
      >
        <ZVContainer
          items={[
            {
              title: '设置备注',
              value: <span style={ZVTextStyle.smallGray}>{name}</span>,
              onTap: editRemark,
            },
            {
              title: '把Ta推荐给朋友',
              ...(shareCard ? { onTap: () => drop(navigator.open(shareCard, { user }), tag) } : {}),
            },
          ]}
        />
        <ZVContainer
          items={[
            {
              title: '加入黑名单',
              trailing: <ZVSwitch value={model.isInBlackList} onChanged={blacklist} label="加入黑名单" />,
            },
          ]}
        />
        {model.type === UserType.contact ? (
          <button
            type="button"
            onClick={remove}
            style={{
              width: '100%',
              marginTop: 20,
              height: ZVSize.itemHeight,
              border: 'none',
              borderRadius: ZVSize.containerRadius,
              background: cssColor(white),
              ...new ZVTextStyle().build1({ size: 16, color: 0xfff05a24 }),
            }}
          >
            删除好友
          </button>
        ) : null}
      </main>
    </div>
  )
}
