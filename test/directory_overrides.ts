import { chatDirectory } from '../src/velka/common/chat_directory.ts'
import type { Directory } from '../src/velka/common/installed_directory.ts'

/** The real directory with some answers replaced, to install for one test. */
export function directoryWith(overrides: Partial<Directory>): Directory {
  return {
    getContact: (id) => chatDirectory.getContact(id),
    getGroup: (id) => chatDirectory.getGroup(id),
    getGroupMember: (groupId, userId) => chatDirectory.getGroupMember(groupId, userId),
    getLocalRemarkName: (id) => chatDirectory.getLocalRemarkName(id),
    ...overrides,
  }
}
