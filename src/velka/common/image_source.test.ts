/*
 * Pins how a source text is turned into a picture choice, and how the composite and PTT avatars
 * are laid out, labelled and coloured. The tables call pure functions and compare plain values, so
 * nothing is drawn or fetched.
 */
import { describe, expect, it } from 'vitest'
import { compositeCells, pttColours, pttLabel } from '../widgets/image_widget/composite_layout.ts'
import { chooseImage, type ImageChoice, type ImageSourceOptions } from './image_source.ts'

// In Node the file server and the community server are the default origin.
const server = 'http://127.0.0.1'
/**
 * Doubles as the fallback: a text that matches no code and is not an http or https address ends
 * here too.
 */
const user1: ImageChoice = { kind: 'asset', name: 'assets/images/head/user_1.png' }
const groupPicture: ImageChoice = { kind: 'asset', name: 'assets/images/head/group.png' }

describe('which picture a source stands for', () => {
  // The order of checks in chooseImage decides several rows. The local flag comes first, so even a
  // default group address stays a path. A text starting with "user_" is settled at once, so
  // user_13 gives the default user picture, while group_headImage_5.png falls through the
  // remaining checks to the same result. Default addresses are compared whole, which is why the
  // same path on another host is fetched. "//pictures.test/a.jpg" cannot be parsed without a base
  // address and so counts as no web address.
  it.each<[string, string | undefined, ImageSourceOptions, ImageChoice]>([
    [
      'the local-path flag wins over every code',
      `${server}/default_group.jpg`,
      { isLocalPath: true },
      { kind: 'local', path: `${server}/default_group.jpg` },
    ],
    ['no source', undefined, {}, user1],
    ['an empty source', '', {}, user1],
    ['"user"', 'user', {}, user1],
    ['a default user address', `${server}/default_user_avatar.jpg`, {}, user1],
    ['a recommended user picture', 'user_7', {}, { kind: 'asset', name: 'assets/images/head/user_7.png' }],
    ['the last user picture', 'user_12', {}, { kind: 'asset', name: 'assets/images/head/user_12.png' }],
    ['a user code the app does not ship', 'user_13', {}, user1],
    ['a user code that names a path', 'user_../../secret', {}, user1],
    [
      'a recommended group picture',
      'group_headImage_4.png',
      {},
      { kind: 'asset', name: 'assets/images/group/group_headImage_4.png' },
    ],
    ['a group code the app does not ship', 'group_headImage_5.png', {}, user1],
    ['a room picture', 'room_8', {}, { kind: 'asset', name: 'assets/images/head/room_8.png' }],
    ['a room code the app does not ship', 'room_9', {}, user1],
    ['"group" alone', 'group', {}, groupPicture],
    ['"group" with a group', 'group', { groupId: 30001 }, { kind: 'composite', groupId: 30001 }],
    [
      'a default group address with a group',
      `${server}/default_group_avatar.jpg`,
      { groupId: 7 },
      { kind: 'composite', groupId: 7 },
    ],
    ['customer service', 'kf', {}, { kind: 'asset', name: 'assets/images/head/kf.png' }],
    ['system notices', 'tz', {}, { kind: 'asset', name: 'assets/chat/系统通知.png' }],
    ['"eh"', 'eh', {}, { kind: 'asset', name: 'assets/images/head/eh.png' }],
    ['the logo', 'logo', {}, { kind: 'asset', name: 'assets/images/logo_square.png' }],
    ['group notifications', 'gn', {}, { kind: 'asset', name: 'assets/images/head/notify.png' }],
    ['codes are case-sensitive', 'KF', {}, user1],
    ['a PTT group with a name', 'ptt_group_3', { name: 'AB' }, { kind: 'ptt', name: 'AB' }],
    ['a PTT group without a name', 'ptt_group_3', {}, groupPicture],
    [
      'an https address',
      'https://pictures.test/a.jpg',
      {},
      { kind: 'network', url: 'https://pictures.test/a.jpg' },
    ],
    [
      'a default path on another host',
      'http://other.test/default_user.jpg',
      {},
      { kind: 'network', url: 'http://other.test/default_user.jpg' },
    ],
    ['a javascript: text', 'javascript:alert(1)', {}, user1],
    ['a data: text', 'data:image/svg+xml;base64,PHN2Zz4=', {}, user1],
    ['a file: text', 'file:///etc/passwd', {}, user1],
    ['an address without a scheme', '//pictures.test/a.jpg', {}, user1],
  ])('%s', (_case, source, options, expected) => {
    expect(chooseImage(source, options)).toEqual(expected)
  })
})

describe('composite group avatar layout', () => {
  // Cells are x, y, width and height in a 41 by 41 box. Two columns leave a gap of 1: (41 - 1) / 2
  // = 20 wide, with the second starting at 21 and ending at 41. With three members the first takes
  // the whole left column. Nine members give the same cells as four, so the picture holds at most
  // four.
  it.each([
    [0, []],
    [1, [[0, 0, 41, 41]]],
    [
      2,
      [
        [0, 0, 20, 41],
        [21, 0, 20, 41],
      ],
    ],
    [
      3,
      [
        [0, 0, 20, 41],
        [21, 0, 20, 20],
        [21, 21, 20, 20],
      ],
    ],
    [
      4,
      [
        [0, 0, 20, 20],
        [21, 0, 20, 20],
        [0, 21, 20, 20],
        [21, 21, 20, 20],
      ],
    ],
    [
      9,
      [
        [0, 0, 20, 20],
        [21, 0, 20, 20],
        [0, 21, 20, 20],
        [21, 21, 20, 20],
      ],
    ],
  ])('%i members', (count, cells) => {
    expect(compositeCells(count, 41, 41).map((c) => [c.x, c.y, c.w, c.h])).toEqual(cells)
  })
})

describe('PTT group tile', () => {
  // The label is the first two characters of the name, or the whole name when it has just one.
  it.each([
    ['AB', 'AB'],
    ['Alpha', 'Al'],
    ['一', '一'],
    ['对讲三组', '对讲'],
  ])('%s shows %s', (name, label) => {
    expect(pttLabel(name)).toBe(label)
  })

  // The colours must depend on the name alone, or a group's tile would change colour between
  // drawings.
  it('gives one name the same colour pair every time, and both pairs occur', () => {
    expect(pttColours('对讲一组')).toEqual(pttColours('对讲一组'))
    // Collects the first colour for four names. Equality with a set of two proves that both occur
    // and that no third one does; changing how a name selects its pair may call for other sample
    // names.
    const pairs = new Set(['A', 'B', 'C', 'D'].map((name) => pttColours(name)[0]))
    expect(pairs).toEqual(new Set([0xff00d3cb, 0xfff5af35]))
  })
})
