/*
 * Renders the group notifications held by the shared GroupNotificationModel as a list, where one
 * can be accepted from its row, opened in detail or cleared with all the others. The model owns
 * the list: the page subscribes to it through useNotifier, asks it to load on mount and turns each
 * entry into a row worded by the shared text helpers. Taps go back to the model or on to the
 * navigator, and promises that nobody waits for are handed to drop.
 */
import { useEffect } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ww } from '../../../../kit/ui/style/zv_size.ts'
import { GNStatus, type GroupNotification } from '../../../models/group_notification.ts'
import { GroupNotificationModel } from '../../../provider/group_notification_model.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { ZVElevatedButton } from '../../../widgets/zv_elevated_button.tsx'
import { ZVListView, type ZVListViewItem } from '../../../widgets/zv_list_view.tsx'
import { AppBarTextButton } from '../app_bar_text_button.tsx'
import { GroupNotificationDetailPage } from '../group_notification_detail/group_notification_detail_page.tsx'
import { answerLabel, rowSubtitle, rowTitle } from '../group_notification_texts.ts'

const tag = 'GroupNotificationPage'

const clearTag = 'clearGroupNotifications'

async function confirmClear(model: GroupNotificationModel): Promise<void> {
  // The dialog is opened and dismissed under the same tag, so the left button closes this dialog
  // and passes true as its result.
  const clear = await showCustomDialog<boolean>(
    {
      title: '清空群通知',
      content: <span style={{ color: cssColor(0xff999999) }}>确定要清空吗？</span>,
      onLeftTap: () => dialogOverlay.dismiss(clearTag, true),
    },
    { tag: clearTag },
  )
  // The strict comparison means that any result other than true leaves the stored notifications
  // alone.
  if (clear === true) await model.clearAll()
}

/** The group notifications of the signed-in account, newest first, answered from their rows. */
export function GroupNotificationPage() {
  const navigator = useNavigator()
  const model = useNotifier(GroupNotificationModel.getInstance())

  // The braces matter: an effect may return only a cleanup function or nothing, so the promise of
  // init must not become its return value.
  useEffect(() => {
    drop(model.init(), tag)
  }, [model])

  // The label decides whether a row has a button, and needHandle whether that button works. A
  // waiting application shows "同意" with a tap that agrees; an agreed one keeps "已同意" without a
  // tap; an exit notice has no label and so no button. Rejecting and ignoring are offered on the
  // detail page.
  const items: ZVListViewItem[] = model.notificationList.map((notification: GroupNotification) => {
    const label = answerLabel(notification)
    return {
      leading: (
        <ImageWidget source={notification.avatar ?? ''} name={notification.groupName} w={ww(44)} h={ww(44)} />
      ),
      title: rowTitle(notification),
      subtitle: rowSubtitle(notification),
      trailing:
        label === undefined ? undefined : (
          // The row's text must not squeeze the answer into a column of single characters.
          <div style={{ flexShrink: 0 }}>
            <ZVElevatedButton
              text={label}
              onTap={
                notification.needHandle
                  ? () => model.handleNotification(GNStatus.agreed, notification)
                  : undefined
              }
            />
          </div>
        ),
      onTap: () => drop(navigator.open(GroupNotificationDetailPage, { notification }), tag),
    }
  })

  return (
    <div style={pageColumn(cssColor(white))}>
      {ZVAppBar.build('群通知', {
        darkMode: false,
        elevation: 2,
        actions: [<AppBarTextButton key="clear" text="清空" onTap={() => drop(confirmClear(model), tag)} />],
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZVListView items={items} showDivider />
      </div>
    </div>
  )
}
