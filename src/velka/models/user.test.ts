/*
 * Checks the two JSON readers of a user, the writer, and what is shown as avatar and name. The
 * readers differ in key case and in how strict they are about the id, so each has its own cases.
 * The display cases depend on shared state, namely the configured file server and the installed
 * directory, which is set before the user is asked and restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { directoryWith } from '../../../test/directory_overrides.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { chatDirectory } from '../common/chat_directory.ts'
import { installDirectory } from '../common/installed_directory.ts'
import { JsonFormatError } from '../util/strict_json.ts'
import { User } from './user.ts'

// Puts the real directory back, since the remark cases below replace it for the whole module.
afterEach(() => installDirectory(chatDirectory))

describe('User readers', () => {
  it('reads the engine form with its defaults', () => {
    const user = User.fromJson({ Id: '20001', Name: '王姐', Avatar: 'a.jpg' })
    expect(user.toJson()).toEqual({
      Id: '20001',
      Phone: '',
      Name: '王姐',
      Avatar: 'a.jpg',
      RemarkName: '',
      Gender: 0,
      Area: '',
      Signature: '',
      Property: 0,
      isClosed: false,
    })
    // The stored Id stays text; the lower-case getter parses it on each read.
    expect(user.id).toBe(20001)
  })

  it('reads the HTTP form, turning a numeric id into its text', () => {
    const user = User.fromJsonL({
      id: 20002,
      name: '老周',
      avatar: 'b.jpg',
      gender: 1,
      Property: 1,
      isClosed: true,
    })
    expect([user.Id, user.Gender, user.Property, user.IsClosed]).toEqual(['20002', 1, 1, true])
  })

  // The numeric 1 is refused by the engine reader, which wants text, though the HTTP reader takes
  // the same number as id and converts it.
  it.each([
    ['engine form without Name', () => User.fromJson({ Id: '1', Avatar: 'a' }), 'User.Name: missing'],
    [
      'engine form with a numeric Id',
      () => User.fromJson({ Id: 1, Name: 'n', Avatar: 'a' }),
      'User.Id: not a text',
    ],
    ['HTTP form without avatar', () => User.fromJsonL({ id: 1, name: 'n' }), 'User.avatar: missing'],
    ['HTTP form without id', () => User.fromJsonL({ name: 'n', avatar: 'a' }), 'User.id: missing'],
  ])('refuses %s', (_name, read, message) => {
    // Each expect calls the reader afresh: the first checks the error class, the second that the
    // message names the entry at fault.
    expect(read).toThrow(JsonFormatError)
    expect(read).toThrow(message)
  })

  // The writer uses the key isClosed, fromJson looks for IsClosed, finds nothing and falls back to
  // false. Only fromJsonL reads the lower-case spelling.
  it('writes the closed flag under isClosed, so reading the engine form back gives an open user', () => {
    const closed = User.create({ Id: '3', Name: 'n', Avatar: 'a', IsClosed: true })
    expect(User.fromJson(closed.toJson() as unknown as Record<string, unknown>).IsClosed).toBe(false)
  })
})

describe('what a user shows', () => {
  // Applies to this group alone and resets the file server that the avatar cases override.
  afterEach(() => overrideConfig({ fileServer: 'http://127.0.0.1' }))

  // The customer-service id is tested before the picture, so its own address is ignored. Default
  // pictures match on the full address, which is why the same path on another host is shown
  // unchanged.
  it.each([
    ['customer service', '100000000', 'https://pictures.test/kf.jpg', 'kf'],
    ['a default picture of the file server', '5', 'https://files.test:8443/default_user.jpg', 'user'],
    ['the other default picture', '5', 'https://files.test:8443/test.jpg', 'user'],
    [
      'the same path on another host',
      '5',
      'https://other.test/default_user.jpg',
      'https://other.test/default_user.jpg',
    ],
    ['a chosen picture', '5', 'https://files.test:8443/u/5.jpg', 'https://files.test:8443/u/5.jpg'],
  ])('avatar of %s', (_name, id, avatar, shown) => {
    // Must come before the avatar is read, because the default picture addresses follow the
    // configured file server.
    overrideConfig({ fileServer: 'https://files.test:8443' })
    expect(User.create({ Id: id, Avatar: avatar }).avatar).toBe(shown)
  })

  it.each([
    ['own remark first', '备注', '本机备注', '备注'],
    ['then the remark kept on this device', '', '本机备注', '本机备注'],
    ['then the nickname', '', undefined, '昵称'],
  ])('getRemarkName: %s', (_name, remark, local, shown) => {
    // Only id 7 gets the local remark, so the second row also shows that the user's own Id is the
    // one looked up.
    installDirectory(directoryWith({ getLocalRemarkName: (id) => (id === '7' ? local : undefined) }))
    expect(User.create({ Id: '7', Name: '昵称', RemarkName: remark }).getRemarkName()).toBe(shown)
  })

  it('the customer-service record and a placeholder', () => {
    expect(User.kf().toJson()).toMatchObject({
      Id: '100000000',
      Phone: '13000000000',
      Name: '客服',
      Avatar: 'kf',
      Gender: 1,
      Area: '广东 深圳',
    })
    expect(User.kf().isKF).toBe(true)
    // Unlike a member placeholder, whose avatar is empty, this one carries the built-in "user"
    // avatar.
    expect(User.unload(42).toJson()).toMatchObject({
      Id: '42',
      Name: '',
      Avatar: 'user',
      Property: 0,
      isClosed: false,
    })
  })
})
