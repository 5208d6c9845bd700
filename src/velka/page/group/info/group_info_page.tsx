/*
 * Shows the open group's avatar, name and introduction as rows that lead to their editors. The
 * group comes from the shared ChatDetailModel, to which the page subscribes, so a change announced
 * there redraws the rows. The name and introduction editors receive the same model and save
 * through it, while the avatar page gets just the group's id and name.
 */
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { residentCommunities } from '../../../../kit/app/resident_communities.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import type { Openable, OpenParams, PageArgs } from '../../../../kit/ui/navigator/page.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { RoundContainer } from '../../../widgets/round_container.tsx'
import { AvatarSettingsPage } from '../../common/avatar_settings/avatar_settings_page.tsx'
import { SettingsScaffold } from '../../myself/setting/settings_scaffold.tsx'
import { GroupIntroductionEditor, GroupNameEditor } from '../group_text_editors.tsx'

const tag = 'GroupInfoPage'

/** The open group's avatar, name and introduction, for its owner and administrators. */
export function GroupInfoPage() {
  const model = useNotifier(ChatDetailModel.getInstance())
  const navigator = useNavigator()
  const group = model.group
  // Decided once, on the first render, with id 0 if no group is open yet. It must stand above the
  // early return, because hooks have to run in the same order on every render. For a community
  // group the name row gets no tap handler, so the name cannot be edited from here.
  const [community] = useState(() => residentCommunities().isCommunityGroup(group?.Id ?? 0))
  if (!group) return null
  // Returns a tap handler instead of navigating at once; calling navigator.open directly in the
  // items would open pages during rendering. The generic parameters make the compiler check the
  // arguments against the chosen page.
  const open =
    <P extends Openable>(page: P, ...args: OpenParams<PageArgs<P>>) =>
    () =>
      drop(navigator.open(page, ...args), tag)
  // Also sets the height of the avatar row, which is the picture plus one normal padding above and
  // one below.
  const avatarSize = ZVSize.headBig
  return (
    <SettingsScaffold title="群聊资料">
      <RoundContainer
        items={[
          {
            title: '头像',
            height: avatarSize + 2 * ZVSize.normalPadding,
            value: (
              <ImageWidget
                source={group.avatarV}
                groupId={group.Id}
                name={group.Name}
                w={avatarSize}
                h={avatarSize}
              />
            ),
            onTap: open(AvatarSettingsPage, { groupId: group.Id, name: group.Name }),
          },
          {
            title: '群聊名称',
            valueText: group.Name || '未命名',
            ...(community ? {} : { onTap: open(GroupNameEditor, { model, group, editable: true }) }),
          },
          { title: '群定位' },
          {
            title: '群介绍',
            verticalPadding: 12,
            bottom: (
              <div
                style={{
                  ...ZVTextStyle.smallGray,
                  marginTop: 6,
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-all',
                }}
              >
                {group.Introduction || '群主很懒，还没有介绍'}
              </div>
            ),
            onTap: open(GroupIntroductionEditor, { model, group }),
          },
        ]}
      />
    </SettingsScaffold>
  )
}
