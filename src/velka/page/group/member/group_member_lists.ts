import { ContactInfo } from '../../../models/contact_info.ts'
import { type Group, GroupProperty } from '../../../models/group.ts'
import { type Member, MemberLevel, MemberProperty } from '../../../models/member.ts'
import { hasAnyBit } from '../../../util/bits.ts'
import { letterRow, type NameSpeller, sortByLetter } from '../../../util/letter_index.ts'
import type { GroupMemberOperationType } from './group_member_operation_type.ts'

const titles: Record<GroupMemberOperationType, string> = {
  ADMIN: '添加管理员',
  FORBIDDEN: '添加禁言成员',
  TRANSFER: '转让群',
  AT: '选择@的人',
  VIEW: '群聊成员',
}

export function memberPageTitle(mode: GroupMemberOperationType): string {
  return titles[mode]
}

/** The tag of the row that stands for the owner and administrators section. */
export const headerTag = '↑'

/** Who reads the list: the signed-in user and how the group looks from there. */
export interface MemberListViewer {
  myId: number
  /** 0 owner, 5 administrator, 10 ordinary member. */
  myLevel: number
  isCommunityGroup: boolean
}

export interface MemberLists {
  /** The owner first, then the administrators in member order. */
  header: ContactInfo[]
  /** Ordinary members by letter; the header placeholder first when the section is shown. */
  main: ContactInfo[]
  ownerListed: boolean
  adminsListed: boolean
}

export function listedRoles(
  mode: GroupMemberOperationType,
  myLevel: number,
): { ownerListed: boolean; adminsListed: boolean } {
  switch (mode) {
    case 'VIEW':
    case 'AT':
      return { ownerListed: true, adminsListed: true }
    case 'ADMIN':
      return { ownerListed: false, adminsListed: false }
    case 'FORBIDDEN':
    case 'TRANSFER':
      return { ownerListed: false, adminsListed: myLevel !== MemberLevel.admin }
  }
}

function row(spell: NameSpeller, member: Member, name: string): ContactInfo {
  return letterRow(spell, name, { id: member.Id, avatar: member.Avatar, phone: member.Phone })
}

function headerPlaceholder(): ContactInfo {
  return new ContactInfo('header', { tagIndex: headerTag, namePinyin: '' })
}

export function isHeaderPlaceholder(info: ContactInfo): boolean {
  return info.tagIndex === headerTag
}

const muted = (member: Member) => hasAnyBit(member.Property, MemberProperty.muted)

/**
 * The rows of the page. The group's member list is only read: other screens show it in its
 * own order.
 */
export function buildMemberLists(
  group: Group,
  mode: GroupMemberOperationType,
  viewer: MemberListViewer,
  spell: NameSpeller,
): MemberLists {
  const { ownerListed, adminsListed } = listedRoles(mode, viewer.myLevel)
  const header: ContactInfo[] = []
  const ordinary: ContactInfo[] = []
  for (const member of group.Members) {
    if (mode === 'AT' && member.Id === viewer.myId) continue
    if (member.Level === MemberLevel.member) {
      if (mode === 'FORBIDDEN' && muted(member)) continue
      ordinary.push(row(spell, member, viewer.isCommunityGroup ? member.RemarkName : member.nameV))
    } else if (member.Level === MemberLevel.owner) {
      if (ownerListed) header.unshift(row(spell, member, member.nameV))
    } else {
      if (!adminsListed || (mode === 'FORBIDDEN' && muted(member))) continue
      header.push(row(spell, member, member.nameV))
    }
  }
  const main = sortByLetter(ordinary)
  if (adminsListed) main.unshift(headerPlaceholder())
  return { header, main, ownerListed, adminsListed }
}

/** What a search leaves shown: names holding the text as it is typed; empty text shows all. */
export function searchMemberLists(
  lists: MemberLists,
  text: string,
): { header: ContactInfo[]; main: ContactInfo[] } {
  if (text === '') return { header: lists.header, main: lists.main }
  const found = lists.main.filter((info) => !isHeaderPlaceholder(info) && info.name.includes(text))
  return {
    header: lists.header.filter((info) => info.name.includes(text)),
    main: lists.adminsListed ? [headerPlaceholder(), ...found] : found,
  }
}

/** The grey title of the owner and administrators section. */
export function headerSectionTitle(ownerListed: boolean, shownCount: number): string {
  return `${ownerListed ? '群主、' : ''}管理员(${shownCount}人)`
}

export type MemberTap =
  | { kind: 'nothing' }
  | { kind: 'card'; contactId: number }
  | { kind: 'choose'; value: number | ContactInfo }
  | { kind: 'transfer'; row: ContactInfo }

/** What a tap on a row does in each mode. */
export function memberTap(
  group: Group,
  mode: GroupMemberOperationType,
  viewer: MemberListViewer,
  tapped: ContactInfo,
): MemberTap {
  switch (mode) {
    case 'VIEW':
      if (viewer.myLevel === MemberLevel.member && hasAnyBit(group.Property, GroupProperty.noMutualAdd)) {
        return { kind: 'nothing' }
      }
      return tapped.id === viewer.myId ? { kind: 'nothing' } : { kind: 'card', contactId: tapped.id }
    case 'ADMIN':
    case 'FORBIDDEN':
      return { kind: 'choose', value: tapped.id }
    case 'AT':
      return { kind: 'choose', value: tapped }
    case 'TRANSFER':
      return { kind: 'transfer', row: tapped }
  }
}

export function transferMessage(name: string): string {
  return `${name}将成为该群群主，确定后你将立即失去群主身份`
}
