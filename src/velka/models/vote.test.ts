/*
 * Checks how votes, voters, vote messages and vote notices are read from plain objects and written
 * back. Some cases compare the exact text from writeJson, so the key order of each toJson counts
 * there; others compare objects, where it does not. Server votes go in under the service's names
 * and come out under the map form's names. The last group covers input that must end in a
 * JsonFormatError instead of a default.
 */
import { describe, expect, it } from 'vitest'
import { JsonFormatError } from '../util/strict_json.ts'
import { writeJson } from '../util/wire_json.ts'
import { Alert, AlertType } from './alert.ts'
import { Member } from './member.ts'
import { Vote, VoteInfo, VoteItem } from './vote.ts'
import { Voter } from './voter.ts'

/**
 * Server form of a creator: a numeric id with nickName and headUrl, unlike the engine form's text
 * `Id`. Reading a vote fails without createUser, so the cases below supply one.
 */
const creator = { id: 7, nickName: '王五', headUrl: 'http://f/7.jpg' }

describe('vote from the query service', () => {
  // Only 1 means anonymous; 2 and an absent flag both read as false.
  it.each([
    [{ isAnonymity: 1 }, true],
    [{ isAnonymity: 2 }, false],
    [{}, false],
  ])('isAnonymity in %j gives isAnonymous %s', (extra, anonymous) => {
    expect(Vote.queryApiFromJson({ createUser: creator, ...extra }).isAnonymous).toBe(anonymous)
  })

  it('reads a full vote and writes its map form in order', () => {
    // The input uses createTime, endTime and optionVoList, which come out as startTime, deadline
    // and votes.
    const vote = Vote.queryApiFromJson({
      id: 31,
      type: 2,
      total: 3,
      createTime: '2024-05-01 10:00',
      endTime: '2024-05-02 10:00',
      title: '周末去哪',
      isAnonymity: 0,
      isPublish: false,
      status: 1,
      isEnd: 0,
      createUser: creator,
      voters: [{ Id: '8', Name: '赵六', Avatar: 'a', choices: [301] }],
      optionVoList: [{ id: 301, voteId: 31, content: '公园', count: 1, status: 0, gmtCreate: 't1' }],
    })
    // The input has no masterUserId; the value is taken from the creator's id.
    expect(vote.masterUserId).toBe(7)
    // The creator's numeric id 7 leaves as the text "7", and its missing choices as null. The
    // option had no gmtModified, so it is written as empty text.
    expect(writeJson(vote.toJson())).toBe(
      '{"id":31,"type":2,"total":3,"startTime":"2024-05-01 10:00","deadline":"2024-05-02 10:00",' +
        '"title":"周末去哪","isAnonymous":false,"isPublish":false,"status":1,"isEnd":0,"masterUserId":7,' +
        '"createUser":{"Id":"7","Name":"王五","Avatar":"http://f/7.jpg","choices":null},' +
        '"voters":[{"Id":"8","Name":"赵六","Avatar":"a","choices":[301]}],' +
        '"votes":[{"content":"公园","gmtCreate":"t1","gmtModified":"","id":301,"voteId":31,"count":1,"status":0}]}',
    )
  })

  it('takes the defaults for a bare vote: published, type 1, no lists', () => {
    // An empty createUser is enough, because each of its members has a default; leaving the key
    // out fails.
    const vote = Vote.queryApiFromJson({ createUser: {} })
    expect(vote.toJson()).toEqual({
      id: 0,
      type: 1,
      total: 0,
      startTime: '',
      deadline: '',
      title: '',
      isAnonymous: false,
      isPublish: true,
      status: 0,
      isEnd: 0,
      masterUserId: 0,
      createUser: { Id: '0', Name: '', Avatar: '', choices: null },
      voters: null,
      votes: null,
    })
  })

  it('has log forms that start with the record names', () => {
    const vote = new Vote({ id: 3, createUser: new Voter(1, 'a', 'b') })
    // A Vote logs under the label VoteInfo, and its nested voter uses its own log form rather than
    // the map form.
    expect(String(vote)).toMatch(
      /^VoteInfo\{id: 3, type: 1, .*createUser: Voter\{id: 1, name: a, avatar: b, choices: null\}, voters: null, votes: null\}$/,
    )
    expect(String(new VoteItem({ id: 4 }))).toBe(
      'VoteItem{id: 4, voteId: 0, content: , gmtCreate: , gmtModified: , count: 0, status: 0}',
    )
  })
})

describe('voters', () => {
  it('reads an engine-form voter holding only Id and writes it back', () => {
    // Absent choices stay undefined in memory and become null only in the map form.
    const voter = Voter.fromJson({ Id: '42' })
    expect([voter.id, voter.name, voter.avatar, voter.choices]).toEqual([42, '', '', undefined])
    expect(voter.toJson()).toEqual({ Id: '42', Name: '', Avatar: '', choices: null })
  })

  it('makes a voter from a group member, or an empty one without member', () => {
    const member = Member.fromJson({ Id: '3001', Name: '丙', Avatar: 'c.jpg', Level: 5 })
    expect(Voter.fromMember(member)).toEqual(new Voter(3001, '丙', 'c.jpg'))
    expect(Voter.fromMember(undefined)).toEqual(new Voter(0, '', ''))
  })

  it('treats voters with the same id, name and avatar as equal whatever they chose', () => {
    const a = new Voter(5, '甲', 'x', [1])
    const b = new Voter(5, '甲', 'x', [2, 3])
    expect(a.isEqual(b)).toBe(true)
    // Equal voters must share a hash, so choices may not enter the hash either.
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.isEqual(new Voter(5, '甲', 'y'))).toBe(false)
  })
})

describe('vote message and vote notice', () => {
  it('keeps at most the first three options and reads a missing list as empty', () => {
    expect(VoteInfo.of(9, 'q', ['a', 'b', 'c', 'd']).toJson()).toEqual({
      id: 9,
      title: 'q',
      items: ['a', 'b', 'c'],
    })
    expect(VoteInfo.fromJson({ id: 9, title: 'q' }).items).toEqual([])
    // An element that is not text is kept as its JSON text, so the number 2 becomes '2'.
    expect(VoteInfo.fromJson({ id: 9, title: 'q', items: ['a', 2] }).items).toEqual(['a', '2'])
  })

  it('builds the voted notice with no target user', () => {
    const alert = Alert.voted(1001, { id: 31, title: '周末', isAnonymous: true })
    expect(writeJson(alert.toJson())).toBe(
      '{"type":6,"fromUserId":1001,"toUserId":null,"vote":{"id":31,"title":"周末","isAnonymous":true}}',
    )
    // The null toUserId has to survive real JSON text and still give a record equal to the first.
    const read = Alert.fromJson(JSON.parse(writeJson(alert.toJson())))
    expect(read).toEqual(alert)
  })
})

describe('vote record failures', () => {
  // Each row holds a function, so the error is raised inside the assertion and not while the table
  // is built.
  it.each([
    ['a vote without creator', () => Vote.queryApiFromJson({ id: 1 })],
    ['a creator that is not an object', () => Vote.queryApiFromJson({ createUser: 'x' })],
    ['a vote id given as text', () => Vote.queryApiFromJson({ id: '1', createUser: {} })],
    ['an engine voter without Id', () => Voter.fromJson({ Name: 'a' })],
    ['an engine voter whose Id is not decimal', () => Voter.fromJson({ Id: '4a' })],
    ['a choice that is not an integer', () => Voter.fromJson({ Id: '4', choices: ['1'] })],
    ['a vote info without title', () => VoteInfo.fromJson({ id: 1 })],
    ['an alert without type', () => Alert.fromJson({ fromUserId: 1 })],
    ['an alert type past the last', () => Alert.fromJson({ type: 7 })],
    ['a vote notice without isAnonymous', () => Alert.fromJson({ type: 6, vote: { id: 1, title: 't' } })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError)
  })

  it('reads every alert type that peers may send', () => {
    // The type alone is enough for an alert; the user ids may be missing.
    expect(Alert.fromJson({ type: 0 }).type).toBe(AlertType.add_contact)
    expect(Alert.fromJson({ type: 5, fromUserId: 2, toUserId: 3 }).toJson()).toEqual({
      type: 5,
      fromUserId: 2,
      toUserId: 3,
      vote: null,
    })
  })
})
