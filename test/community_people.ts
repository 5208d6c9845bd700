import { Role } from '../src/models/community.ts'

/**
 * Community 1's people as the simulator seeds them: 林晓 and 周川 own houses, 陈物业 is the
 * property's staff and 王师傅 the work-order manager. `userId` is the resident id, `chat` the chat id.
 */
export const communityPeople = {
  linXiao: { mobile: '13800000001', userId: 1, chat: 10001, role: Role.owner },
  zhouChuan: { mobile: '13800000002', userId: 2, chat: 10002, role: Role.owner },
  chenStaff: { mobile: '13800000003', userId: 3, chat: 10003, role: Role.propertyManager },
  wangManager: { mobile: '13800000005', userId: 5, chat: 10005, role: Role.workOrderManager },
} as const

export type CommunityPerson = keyof typeof communityPeople
