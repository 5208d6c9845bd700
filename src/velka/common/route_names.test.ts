import { describe, expect, it } from 'vitest'
import { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { ChatWith } from '../models/chat_with.ts'
import type { ContactInfo } from '../models/contact_info.ts'
import type { Group } from '../models/group.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { RouteName } from './route_names.ts'

describe('the chat routes opened by name', () => {
  it('are checked for their arguments and results at compile time', () => {
    const navigator = new Navigator()
    const typed = (group: Group): void => {
      const chosen: Promise<ZVMessage[] | undefined> = navigator.pushNamed(RouteName.chatDetail, {
        chatWith: ChatWith.group(1),
        selectMode: true,
      })
      const member: Promise<number | ContactInfo | undefined> = navigator.pushNamed(RouteName.groupMember, {
        group,
        mode: 'AT',
      })
      void navigator.pushNamed(RouteName.newContact)
      // @ts-expect-error a conversation needs its partner
      void navigator.pushNamed(RouteName.chatDetail)
      // @ts-expect-error a contact's id is a number
      void navigator.pushNamed(RouteName.contactDetail, { contactId: '20001' })
      // @ts-expect-error the member list closes with a member, not a text
      const text: Promise<string | undefined> = navigator.pushNamed(RouteName.groupMember, {
        group,
        mode: 'AT',
      })
      // @ts-expect-error only the names of the table open
      void navigator.pushNamed('/nowhere')
      void [chosen, member, text]
    }
    // Only compiled: the checks above are the compiler's.
    expect(typeof typed).toBe('function')
  })
})
