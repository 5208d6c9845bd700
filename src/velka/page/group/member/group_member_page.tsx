/*
 * Shows a group's members with a search field and turns a tap into what the mode calls for: a
 * profile card, closing with a result, or a question before the group is handed over. The
 * functions from group_member_lists build the lists, filter them and decide the outcome of a tap.
 * The page holds the built lists and the search text, and carries that outcome out.
 */
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { residentCommunities } from '../../../../kit/app/resident_communities.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { TextController, useControllerText } from '../../../../kit/ui/text_controller.ts'
import { getLevelInGroup, myId } from '../../../common/directory_lookup.ts'
import { RouteName } from '../../../common/route_names.ts'
import type { ContactInfo } from '../../../models/contact_info.ts'
import type { Group } from '../../../models/group.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import type { NameSpeller } from '../../../util/letter_index.ts'
import { useNameSpeller } from '../../../util/use_name_speller.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { LetterIndexList } from '../../../widgets/letter_index_list.tsx'
import { SearchBar } from '../../../widgets/search_bar.tsx'
import {
  buildMemberLists,
  headerSectionTitle,
  headerTag,
  isHeaderPlaceholder,
  type MemberListViewer,
  memberPageTitle,
  memberTap,
  searchMemberLists,
  transferMessage,
} from './group_member_lists.ts'
import type { GroupMemberOperationType } from './group_member_operation_type.ts'
import { GreyHeader, MemberRow } from './member_row.tsx'

const tag = 'GroupMemberPage'
/**
 * Used both to show the dialog and to dismiss it; the two must agree for the button to close the
 * dialog it belongs to.
 */
const transferTag = 'transferGroup'

export interface GroupMemberPageProps {
  group: Group
  mode: GroupMemberOperationType
}

/**
 * Called again at each tap and each build instead of being stored, so a role that changed while
 * the page was open counts at the next tap, even though the rows drawn stay as they were built.
 */
function viewerOf(group: Group): MemberListViewer {
  return {
    myId: myId(),
    myLevel: getLevelInGroup(group.Id),
    isCommunityGroup: residentCommunities().isCommunityGroup(group.Id),
  }
}

/**
 * Gives true only through the left button, which passes it to dismiss. The caller takes any other
 * result, undefined included, as a refusal.
 */
function confirmTransfer(name: string): Promise<boolean | undefined> {
  return showCustomDialog<boolean>(
    {
      title: '转让群',
      content: <div style={{ textAlign: 'left', color: cssColor(0xff666666) }}>{transferMessage(name)}</div>,
      leftText: '确定',
      rightText: '取消',
      onLeftTap: () => dialogOverlay.dismiss(transferTag, true),
    },
    { tag: transferTag },
  )
}

/**
 * The members of a group by letter, the owner and administrators on top where the mode lists
 * them. Closes with the chosen member's id (appointing, muting) or row (mentioning).
 */
export function GroupMemberPage(props: GroupMemberPageProps) {
  // Waits for the speller before mounting the list, whose state initialiser needs it at the first
  // render.
  const spell = useNameSpeller()
  return spell ? <MemberList {...props} spell={spell} /> : null
}

export const groupMemberPage = definePage(GroupMemberPage, closesWith<number | ContactInfo>())

function MemberList({ group, mode, spell }: GroupMemberPageProps & { spell: NameSpeller }) {
  const navigator = useNavigator()
  const close = useClosePage<typeof groupMemberPage>()
  // Built when the page opens and again when a profile card opened from it closes.
  const [lists, setLists] = useState(() => buildMemberLists(group, mode, viewerOf(group), spell))
  const [search] = useState(() => new TextController())
  // Filtered at each render and not stored, so lists stays whole and clearing the text brings
  // everybody back.
  const shown = searchMemberLists(lists, useControllerText(search))

  // Serves both the header rows and the letter rows. The decision is made by memberTap; only the
  // side effects happen here.
  const tap = (row: ContactInfo) => {
    const outcome = memberTap(group, mode, viewerOf(group), row)
    switch (outcome.kind) {
      case 'nothing':
        return
      case 'card':
        drop(
          navigator
            .pushNamed(RouteName.contactDetail, { contactId: outcome.contactId, groupId: group.Id })
            .then(() => {
              search.clear()
              // Reads the same group object again, so changes made to it in place while the card
              // was open appear. The search was cleared just before, so the full list is shown.
              setLists(buildMemberLists(group, mode, viewerOf(group), spell))
            }),
          tag,
        )
        return
      case 'choose':
        close(outcome.value)
        return
      case 'transfer':
        drop(
          confirmTransfer(outcome.row.name).then(async (confirmed) => {
            if (confirmed !== true) return
            // A result of 0 is treated as success and closes the page without a value; any other
            // result leaves it open with its list unchanged.
            if ((await ChatDetailModel.getInstance().modifyGroupMaster(outcome.row.id)) === 0) close()
          }),
          tag,
        )
        return
    }
  }

  // Depends on the roles the mode lists, not on how many rows are left, so the title stays when a
  // search hides them all. Its count follows the search: if only one of three names matches, it
  // shows 1.
  const headerSection = lists.adminsListed ? (
    <div>
      <GreyHeader>{headerSectionTitle(lists.ownerListed, shown.header.length)}</GreyHeader>
      {shown.header.map((row) => (
        <MemberRow
          key={row.id}
          avatar={row.avatar}
          name={row.name}
          avatarTakesTaps={mode === 'VIEW'}
          onTap={() => tap(row)}
        />
      ))}
    </div>
  ) : undefined

  // The placeholder row is filtered out below because the section is drawn as the list's head
  // instead. The head's tag is passed only when there is a section, so ADMIN mode has neither.
  return (
    <main aria-label={memberPageTitle(mode)} style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build(memberPageTitle(mode), { darkMode: false })}
      <div style={{ padding: `${hh(8)}px ${ZVSize.normalPadding}px`, background: cssColor(0xffffffff) }}>
        <SearchBar controller={search} />
      </div>
      <LetterIndexList
        rows={shown.main.filter((row) => !isHeaderPlaceholder(row))}
        head={headerSection}
        {...(headerSection ? { headTag: headerTag } : {})}
        rowKey={(row) => row.id}
        renderRow={(row) => <MemberRow avatar={row.avatar} name={row.name} onTap={() => tap(row)} />}
      />
    </main>
  )
}
