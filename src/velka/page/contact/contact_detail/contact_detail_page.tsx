import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { routeObserver } from '../../../../kit/app/app_globals.ts'
import { residentCommunities } from '../../../../kit/app/resident_communities.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator, useRoute, useRouteAware } from '../../../../kit/ui/navigator/contexts.ts'
import { PageUtil } from '../../../common/page_util.ts'
import { ContactModel } from '../../../provider/contact_model.ts'
import { EditTextPage } from '../../common/edit_text/edit_text_page.tsx'
import { viewOnePicture } from '../../common/image_view/view_one_picture.tsx'
import { ContactCard } from './contact_card.tsx'
import { type CardButton, contactCardLines } from './contact_card_lines.ts'
import { contactCardPages } from './contact_card_pages.ts'

const tag = 'ContactDetailPage'
const remarkMaxLength = 32

/** The profile card of one chat user, seen directly or through the group `groupId`. */
export function ContactDetailPage({ contactId, groupId }: { contactId: number; groupId?: number }) {
  const navigator = useNavigator()
  const model = useNotifier(ContactModel.getInstance())
  const [communityGroup] = useState(() => residentCommunities().isCommunityGroup(groupId ?? 0))
  const route = useRoute()
  const own = String(contactId)
  const load = () => ContactModel.getInstance().loadContact(contactId)
  // Loaded before the first drawing, so a known person is on the first frame.
  const [, setLoads] = useState(() => {
    if (navigator.isCurrent(route)) drop(load(), tag)
    return 1
  })
  // The model is shared: a card opened over this one shows its own person. Back on top, this
  // card loads its person again; until then it draws nothing of the other one.
  useEffect(() => {
    if (!navigator.isCurrent(route) || ContactModel.getInstance().shownId === own) return
    drop(load(), tag)
    setLoads((n) => n + 1)
  })
  useRouteAware(routeObserver, { didPopNext: () => setLoads((n) => n + 1) })
  if (model.shownId !== own) return null

  const user = model.contact
  const data = model.data
  const lines = contactCardLines({
    user,
    kind: model.type,
    loading: model.loading,
    groupId,
    communityGroup,
    groupNickname: groupId === undefined ? '' : (data.getGroupMember(groupId, contactId)?.RemarkName ?? ''),
    blacklisted: model.isInBlackList,
  })
  const pages = contactCardPages()

  const openButton = (button: CardButton) => {
    switch (button.opens) {
      case 'chat':
        drop(PageUtil.toChatDetail(navigator, button.chatWith), tag)
        return
      case 'personalInfo':
        if (pages.personalInfo)
          drop(
            navigator.open(pages.personalInfo).then(() => setLoads((n) => n + 1)),
            tag,
          )
        return
      case 'contactApply':
        if (pages.contactApply) drop(navigator.open(pages.contactApply, { contactId }), tag)
        return
    }
  }
  const openMore = () => {
    if (pages.dataSettings) drop(navigator.open(pages.dataSettings), tag)
  }
  const saveRemark = async (text: string) => {
    // The editor closes at once; a refusal shows its own toast. The remark is this card's
    // person's even when another card has been opened meanwhile.
    const write = async () => {
      const shown = ContactModel.getInstance()
      if (shown.shownId !== own) await load()
      if (shown.shownId === own) await shown.modifyRemarkName(text)
    }
    drop(write(), tag)
    return true
  }
  const openRemark = () =>
    drop(
      navigator.open(EditTextPage, {
        title: '设置备注',
        text: user.getRemarkName(),
        maxLength: remarkMaxLength,
        maxLines: 1,
        minLength: 0,
        allowEmpty: true,
        editable: true,
        onSave: saveRemark,
      }),
      tag,
    )
  const viewAvatar = () => drop(viewOnePicture(navigator, user.Id, user.avatar), tag)

  return (
    <ContactCard
      // Until the contact's data settings page is there, its entry is not offered.
      lines={{ ...lines, moreAction: lines.moreAction && pages.dataSettings !== undefined }}
      avatar={user.avatar}
      signature={user.Signature}
      onAvatar={viewAvatar}
      onMore={openMore}
      onRemark={openRemark}
      onButton={openButton}
    />
  )
}
