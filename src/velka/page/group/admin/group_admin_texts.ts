import { maxAdmins } from '../../../provider/chat_detail/group_settings.ts'

export function adminHeader(count: number): string {
  return `管理员(${count}/${maxAdmins})`
}

/** The add row is there while there is room for one more administrator. */
export function canAddAdmin(count: number): boolean {
  return count < maxAdmins
}

export function mutedHeaderCount(count: number): string {
  return `共${count}人`
}
