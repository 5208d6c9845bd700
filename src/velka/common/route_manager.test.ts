/*
 * Calls the route factory directly, with small functions that return strings in place of real
 * pages, so the page value shows which arguments arrived. The page table belongs to the module and
 * is shared by the tests: pages registered in one stay registered for the next.
 */
import { describe, expect, it } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { Chain } from '../models/chain.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Group } from '../models/group.ts'
import { RouteManager } from './route_manager.tsx'

describe('RouteManager.generateRoute', () => {
  // Holds only while no test in this file registers a groupNotification page, since registrations
  // are not undone.
  it('opens nothing for a chat route whose page is not there yet, and says so', () => {
    const log = captureLog()
    expect(RouteManager.generateRoute({ name: '/groupNotification' })).toBeUndefined()
    expect(log.lines()).toContain(
      '[RouteManager] /groupNotification: its page is not there yet; nothing opens',
    )
  })

  it('builds the registered pages from the route arguments, with the settings on the route', () => {
    RouteManager.registerPages({
      chatDetail: ({ chatWith, startTime }) => `chat ${chatWith.groupId} from ${startTime}`,
      contactDetail: ({ contactId }) => `contact ${contactId}`,
    })
    const chatWith = ChatWith.group(30001)
    const chat = RouteManager.generateRoute({
      name: '/chatDetail',
      arguments: { chatWith, subject: 1, startTime: 1700000000000 },
    })
    // The same ChatWith object must come back in the route's settings, because GLObserver reads
    // the open conversation from there.
    expect([chat?.page, chat?.settings.arguments?.chatWith]).toEqual([
      'chat 30001 from 1700000000000',
      chatWith,
    ])
    // A missing contact id becomes 0 and the page still opens, unlike the chat below, which opens
    // nothing without a conversation.
    expect(RouteManager.generateRoute({ name: '/contactDetail' })?.page).toBe('contact 0')
    expect(
      RouteManager.generateRoute({ name: '/contactDetail', arguments: { contactId: 20001 } })?.page,
    ).toBe('contact 20001')
    expect(RouteManager.generateRoute({ name: '/chatDetail', arguments: {} })).toBeUndefined()
  })

  it('opens a chain by name only with a chain among its arguments', () => {
    RouteManager.registerPages({
      viewChain: ({ groupId, messageId, chain, join }) => `${chain.topic} ${groupId} ${messageId} ${join}`,
    })
    const chain = new Chain(10001, '周六团购')
    const route = RouteManager.generateRoute({
      name: '/viewChain',
      arguments: { groupId: 20001, messageId: 4401, chain, join: true },
    })
    expect(route?.page).toBe('周六团购 20001 4401 true')
    // toJson gives plain data rather than a Chain instance, so the instanceof check turns it away.
    expect(
      RouteManager.generateRoute({ name: '/viewChain', arguments: { chain: chain.toJson() } }),
    ).toBeUndefined()
  })

  it('answers a name outside the table with the page-not-found page, which carries no settings', () => {
    const route = RouteManager.generateRoute({ name: '/nowhere', arguments: { id: 1 } })
    // The settings are empty even though a name and arguments were passed, so an observer sees no
    // route name for this page.
    expect(route?.settings).toEqual({})
    expect(route?.page).toBeTruthy()
  })

  // The first row fails because its group is a plain object, not a Group. In the strict row '7'
  // becomes 7 and 8 stays, while 'x' and 1.5 are dropped, and the missing group id prints as "-".
  // The last expected text ends in a space because its list of preselected ids is empty.
  it.each([
    ['a member page without a group', '/groupMember', { group: { Id: 1 }, mode: 'VIEW' }, undefined],
    ['a member page', '/groupMember', { group: Group.create({ Id: 30001 }), mode: 'AT' }, 'members 30001 AT'],
    ['a picker without a type', '/groupInvitation', { groupId: 30001 }, undefined],
    [
      'a picker: ids read strictly',
      '/groupInvitation',
      { type: 'DIRECT', preselected: ['7', 8, 'x', 1.5] },
      'DIRECT - 7,8',
    ],
    ['a picker for a group', '/groupInvitation', { type: 'REMOVE', groupId: '30001' }, 'REMOVE 30001 '],
  ])('%s', (_name, name, args, page) => {
    // Registering again for each row is harmless: the same two entries are simply overwritten.
    RouteManager.registerPages({
      groupMember: ({ group, mode }) => `members ${group.Id} ${mode}`,
      groupInvitation: ({ type, groupId, preselected }) =>
        `${type} ${groupId ?? '-'} ${preselected.join(',')}`,
    })
    expect(RouteManager.generateRoute({ name, arguments: args })?.page).toBe(page)
  })
})
