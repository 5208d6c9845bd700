import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blacklist } from '../../../test/account_builders.ts'
import {
  breakRow,
  chatDaoPerTest,
  contactMessage as contact,
  groupMessage as group,
  holdChatDatabase,
  me,
  otherAccount,
  signInAs,
  tempMessage as temp,
} from '../../../test/chat_store.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { loginData } from '../common/directory_lookup.ts'
import { GroupNotificationDao } from '../dao/group_notification_dao.ts'
import { ChatWith } from '../models/chat_with.ts'
import { GroupNotification } from '../models/group_notification.ts'
import { User } from '../models/user.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { ChatModel } from './chat_model.ts'

// The list is read in parts: a changed conversation's entry alone, and on opening the first
// screen's conversations first. What shows must be what a whole reload reads (or its top).

const contacts = [7, 8, 9].map((id) => User.create({ Id: String(id) }))
const { dao, store } = chatDaoPerTest(contacts)
const model = ChatModel.getInstance()

beforeAll(async () => {
  await openTestStorage()
})
beforeEach(async () => {
  signInAs(me, contacts)
  // conversations 9, group 5, 8, 7 from the oldest
  await store(contact(9, { readStatus: 0 }), group(5), contact(8, { readStatus: 0 }), contact(7))
  await model.loadIndexMessageList()
})

/** The list as a whole reload reads it now. */
async function reloaded(): Promise<ZVMessage[]> {
  const updated = model.indexMessageList
  await model.loadIndexMessageList()
  const whole = model.indexMessageList
  model.indexMessageList = updated
  return whole
}

const shared = () => SharedUtil.instance

const cases: [string, () => Promise<ChatWith>][] = [
  [
    'a message of the oldest chat moves it to the top',
    async () => {
      await store(contact(9, { readStatus: 0 }))
      return ChatWith.contact(9)
    },
  ],
  [
    'a temp message joins the one entry of that person',
    async () => {
      await store(temp(8, 5, { readStatus: 0 }))
      return ChatWith.contact(8, { groupId: 5 })
    },
  ],
  [
    'a group message',
    async () => {
      await store(group(5, { readStatus: 0 }))
      return ChatWith.group(5)
    },
  ],
  [
    'the first message of a new chat',
    async () => {
      await store(group(6, { readStatus: 0 }))
      return ChatWith.group(6)
    },
  ],
  [
    'a message of an older chat while a newer one is pinned',
    async () => {
      shared().setSettings('chat_sticky_', ChatWith.contact(8))
      await model.loadIndexMessageList()
      await store(contact(9))
      return ChatWith.contact(9)
    },
  ],
  [
    'a message of a hidden chat',
    async () => {
      shared().setSettings('chat_hide_', ChatWith.contact(9))
      await model.loadIndexMessageList()
      await store(contact(9, { readStatus: 0 }))
      return ChatWith.contact(9)
    },
  ],
  [
    'a message of a blocked person',
    async () => {
      loginData().BlackList = blacklist(9)
      await model.loadIndexMessageList()
      await store(contact(9, { readStatus: 0 }))
      return ChatWith.contact(9)
    },
  ],
  [
    'the last message of a chat deleted',
    async () => {
      await dao().deleteEntry(ChatWith.contact(9))
      return ChatWith.contact(9)
    },
  ],
  [
    'a newest row that does not read',
    async () => {
      const [id = 0] = await store(contact(9))
      await breakRow(id, 'contentType', 'not a kind')
      return ChatWith.contact(9)
    },
  ],
]

describe('the list after one conversation changed', () => {
  it.each(cases)('%s: as a whole reload reads it', async (_name, change) => {
    try {
      const changed = await change()
      await model.conversationChanged(changed)
      expect(model.indexMessageList).toEqual(await reloaded())
    } finally {
      shared().removeSettings('chat_sticky_', ChatWith.contact(8))
      shared().removeSettings('chat_hide_', ChatWith.contact(9))
      loginData().BlackList = []
    }
  })

  it('a whole read begun before the change does not put the older entry back', async () => {
    // a newest row that does not read makes the whole read take longer than the entry's
    const [broken = 0] = await store(contact(7))
    await breakRow(broken, 'contentType', 'not a kind')
    await model.loadIndexMessageList()
    const release = await holdChatDatabase()
    const whole = model.loadIndexMessageList()
    const changed = store(contact(9, { readStatus: 0 })).then(() =>
      model.conversationChanged(ChatWith.contact(9)),
    )
    await release()
    await Promise.all([whole, changed])
    expect(model.indexMessageList[0]?.contactId).toBe(9)
    expect(model.indexMessageList).toEqual(await reloaded())
  })

  it('a message with the same time as the newest entry (the server counts whole seconds) goes on top', async () => {
    const newest = model.indexMessageList[0]?.time ?? 0
    await store(contact(9, { time: newest, readStatus: 0 }))
    await model.conversationChanged(ChatWith.contact(9))
    expect(model.indexMessageList[0]?.contactId).toBe(9)
    expect(model.indexMessageList).toEqual(await reloaded())
  })

  it('a whole read that ends after one begun later does not put its older list back', async () => {
    const read = model.chatDao.getList.bind(model.chatDao)
    let firstRead: () => void = () => undefined
    const firstReadDone = new Promise<void>((resolve) => {
      firstRead = resolve
    })
    let releaseFirst: () => void = () => undefined
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve
    })
    let calls = 0
    model.chatDao.getList = async () => {
      const rows = await read()
      calls += 1
      if (calls === 1) {
        firstRead()
        await firstHeld
      }
      return rows
    }
    try {
      const older = model.loadIndexMessageList()
      await firstReadDone
      await store(group(6, { readStatus: 0 }))
      await model.loadIndexMessageList()
      releaseFirst()
      await older
      expect(model.indexMessageList[0]?.groupId).toBe(6)
    } finally {
      model.chatDao.getList = read
    }
    expect(model.indexMessageList).toEqual(await reloaded())
  })

  it('a burst of messages to one chat shares reads of its entry, and the last read follows the last message', async () => {
    const read = model.chatDao.getEntry.bind(model.chatDao)
    let reads = 0
    model.chatDao.getEntry = (chatWith) => {
      reads += 1
      return read(chatWith)
    }
    try {
      // as received messages come: each stored, then its chat's entry asked for, none awaited
      const asks = Array.from({ length: 10 }, () =>
        dao()
          .insert(contact(9, { readStatus: 0 }))
          .then(() => model.conversationChanged(ChatWith.contact(9))),
      )
      await Promise.all(asks)
      expect(reads).toBeLessThan(10)
      expect(model.indexMessageList[0]?.readStatus).toBe(11)
      expect(model.indexMessageList).toEqual(await reloaded())
    } finally {
      model.chatDao.getEntry = read
    }
  })

  it("another account's first message reads that account's whole list", async () => {
    signInAs(otherAccount, contacts)
    await store(contact(7), contact(8, { readStatus: 0 }))
    await model.conversationChanged(ChatWith.contact(8))
    expect(model.indexMessageList.map((entry) => entry.contactId)).toEqual([8, 7])
    expect(model.indexMessageList).toEqual(await reloaded())
  })
})

describe('opening the list', () => {
  const notifications = new GroupNotificationDao()

  /** What the first part of an opening shows, and the unread total meanwhile. */
  async function opened(): Promise<{ first: ZVMessage[]; unreadMeanwhile: number }> {
    model.indexMessageList = []
    let seen: { first: ZVMessage[]; unreadMeanwhile: number } | undefined
    const look = () => {
      seen ??= { first: [...model.indexMessageList], unreadMeanwhile: model.unreadCount }
    }
    model.addListener(look)
    try {
      await model.openList()
    } finally {
      model.removeListener(look)
    }
    if (!seen) throw new Error('nothing shown')
    return seen
  }

  it.each([
    ['a few chats', async () => undefined],
    [
      'more chats than a screen, an old one pinned, one hidden, one blocked',
      async () => {
        for (let id = 100; id < 130; id += 1) await store(contact(id, { readStatus: 0 }))
        await store(temp(120, 5, { readStatus: 0 }), group(6, { readStatus: 0 }))
        shared().setSettings('chat_sticky_', ChatWith.contact(9))
        shared().setSettings('chat_hide_', ChatWith.contact(128))
        loginData().BlackList = blacklist(127)
      },
    ],
    [
      'group notifications',
      async () => {
        await notifications.insert(
          new GroupNotification({ fromUserId: 7, groupId: 5, time: 1_500, fromUserName: '周川' }),
        )
      },
    ],
    [
      'a newest row whose kind does not read',
      async () => {
        const [id = 0] = await store(contact(8))
        await breakRow(id, 'type', 'no kind')
      },
    ],
    [
      'one chatty conversation filling the newest rows',
      async () => {
        for (let n = 0; n < 250; n += 1) await store(group(6))
      },
    ],
  ])('%s: first the top of the whole list, then the whole list', async (_name, arrange) => {
    try {
      await arrange()
      await model.loadIndexMessageList()
      const whole = [...model.indexMessageList]
      const unread = model.unreadCount
      const { first, unreadMeanwhile } = await opened()
      // a phone shows up to 16 rows
      expect(first.length).toBeGreaterThanOrEqual(Math.min(whole.length, 16))
      expect(first).toEqual(whole.slice(0, first.length))
      expect(unreadMeanwhile).toBe(unread)
      expect(model.indexMessageList).toEqual(whole)
    } finally {
      shared().removeSettings('chat_sticky_', ChatWith.contact(9))
      shared().removeSettings('chat_hide_', ChatWith.contact(128))
      loginData().BlackList = []
      await notifications.clear()
    }
  })

  it('reads the rest of the list only in an idle moment of the page after the first screen’s entries', async () => {
    for (let id = 100; id < 130; id += 1) await store(contact(id, { readStatus: 0 }))
    await model.loadIndexMessageList()
    const whole = [...model.indexMessageList]
    model.indexMessageList = []
    // The page's idle moments, given out by the test.
    const idle: (() => void)[] = []
    const page = globalThis as { requestIdleCallback?: (callback: () => void) => number }
    page.requestIdleCallback = (callback) => idle.push(callback)
    try {
      const opening = model.openList()
      await vi.waitFor(() => expect(idle).toHaveLength(1))
      expect(model.indexMessageList).toEqual(whole.slice(0, model.indexMessageList.length))
      expect(model.indexMessageList.length).toBeLessThan(whole.length)
      idle[0]?.()
      await opening
      expect(model.indexMessageList).toEqual(whole)
    } finally {
      delete page.requestIdleCallback
    }
  })
})
