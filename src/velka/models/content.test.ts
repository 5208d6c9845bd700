/*
 * Pins the two serialised forms of Content and the reader they share. The text form from toString
 * leaves out absent members and is compared character by character; the map form from toJson
 * writes absent members as null and keeps local ones, but drops the alert. Both go back through
 * Content.fromJson, so most cases write, read and compare. The later groups cover what the reader
 * refuses and the small helpers around sizes, coordinates and quotes. The sample objects at the
 * top are shared between groups, so changing one affects several expected texts.
 */
import { describe, expect, it } from 'vitest'
import { JsonFormatError } from '../util/strict_json.ts'
import { writeJson } from '../util/wire_json.ts'
import { Alert } from './alert.ts'
import { Chain, ChainItem } from './chain.ts'
import { ChatRecord, ChatRecordItem } from './chat_record.ts'
import { Content } from './content.ts'
import { ContentType } from './content_type.ts'
import { GMMContent } from './gmm_content.ts'
import { GNStatus, GNType } from './group_notification.ts'
import { LatLng, Location } from './location.ts'
import { MediaSize } from './media_size.ts'
import { QuoteContent } from './quote_content.ts'
import { SolitaireInfo } from './solitaire_info.ts'
import { User } from './user.ts'
import { VoteInfo } from './vote.ts'
import { ZVMessage } from './zv_message.ts'

/**
 * Fills in members that the factories do not set, such as an address known after upload. The given
 * content itself is changed and returned, so it keeps its class and its toString.
 */
function withMembers(content: Content, members: Partial<Content>): Content {
  return Object.assign(content, members)
}

/**
 * The quotation marks in the address make nested escaping visible wherever this location is
 * written.
 */
const place = new Location('人民广场', new LatLng(31.2, 121.5), '上海', '黄浦区人民大道 "1" 号', '')

/**
 * Has both addresses and isOrigin set, so it stands for an uploaded full-resolution picture in the
 * wire table, the rewrite case and the quoting case.
 */
const photo = withMembers(Content.image(new MediaSize(1080, 1920), { isOrigin: true }), {
  url: 'http://f.example/o.jpg',
  snapshot: 'http://f.example/s.jpg',
})

/**
 * The second item has no content, which the chain row expects as an explicit null: records nested
 * in the text form keep their null members, although Content leaves out its own.
 */
const lunch = new Chain(
  1001,
  '午餐',
  [new ChainItem(1002, '张三', '米饭'), new ChainItem(1003, '李四')],
  '1,名字,主食',
)

/**
 * The item's content is itself a wire text, so the chat record row expects its quotation marks
 * escaped once more inside the outer text.
 */
const merged = new ChatRecord('张三和李四的聊天记录', [
  new ChatRecordItem({
    senderId: 1002,
    senderAvatar: 'a.jpg',
    senderName: '张三',
    senderTime: 1700000000000,
    contentType: ContentType.text,
    content: '{"text": "在吗","subject": 0}',
  }),
])

/**
 * Four keys are enough to read a user; the card row expects the others filled with defaults, such
 * as Gender 0 and an empty RemarkName.
 */
const card = User.fromJson({ Id: '2001', Phone: '13800000001', Name: '小王', Avatar: 'w.jpg' })

// One row per kind: the content as the app builds it and its exact wire text.
const golden: Array<[string, Content, string]> = [
  [
    'text with quotes, backslash, line breaks, emoji and mentions',
    Content.text('他说 "hi"\\ \n第二行\r\t😀', { atMemberIds: [1001, 1002] }),
    '{"text": "他说 \\"hi\\"\\\\ \\n第二行\\r\\t😀","subject": 0,"atMemberIds": [1001,1002]}',
  ],
  [
    'text replying to a picture',
    Content.reply(
      '收到',
      new QuoteContent(88, '张三', ContentType.image, { url: 'http://f.example/o.jpg', isFlash: false }),
      [],
    ),
    '{"text": "收到","subject": 0,"quoteContent": {"messageId": 88,"name": "张三","type": 2,"url": "http://f.example/o.jpg","isFlash": false}}',
  ],
  [
    'audio',
    withMembers(Content.audio(12), { url: 'http://f.example/v.amr' }),
    '{"url": "http://f.example/v.amr","time": 12,"subject": 0}',
  ],
  [
    'image before upload',
    Content.image(new MediaSize(1080, 1920)),
    '{"size": {"width":1080.0,"height":1920.0},"isFlash": false,"isOrigin": false,"subject": 0}',
  ],
  [
    'image at full resolution after upload',
    photo,
    '{"url": "http://f.example/o.jpg","snapshot": "http://f.example/s.jpg","size": {"width":1080.0,"height":1920.0},"isFlash": false,"isOrigin": true,"subject": 0}',
  ],
  [
    'video',
    withMembers(Content.video(new MediaSize(720.5, 1280)), {
      url: 'http://f.example/v.mp4',
      snapshot: 'http://f.example/c.jpg',
    }),
    '{"url": "http://f.example/v.mp4","snapshot": "http://f.example/c.jpg","size": {"width":720.5,"height":1280.0},"subject": 0}',
  ],
  [
    'vote notice',
    Content.alert(Alert.voted(1001, { id: 31, title: '周末去哪', isAnonymous: false })),
    '{"subject": 0,"alert": {"type":6,"fromUserId":1001,"toUserId":null,"vote":{"id":31,"title":"周末去哪","isAnonymous":false}}}',
  ],
  [
    'location',
    withMembers(new Content(), { location: place }),
    '{"location": {"name":"人民广场","location":{"lat":31.2,"lng":121.5},"city":"上海","address":"黄浦区人民大道 \\"1\\" 号","distance":""},"subject": 0}',
  ],
  [
    'card',
    Content.card(card),
    '{"card": {"Id":"2001","Phone":"13800000001","Name":"小王","Avatar":"w.jpg","RemarkName":"","Gender":0,"Area":"","Signature":"","Property":0,"isClosed":false},"subject": 0}',
  ],
  [
    'chat record',
    withMembers(Content.url('http://f.example/r.json'), { record: merged }),
    '{"url": "http://f.example/r.json","record": {"title":"张三和李四的聊天记录","items":[{"senderId":1002,"senderAvatar":"a.jpg","senderName":"张三","senderTime":1700000000000,"contentType":0,"content":"{\\"text\\": \\"在吗\\",\\"subject\\": 0}","localPath":null}]},"subject": 0}',
  ],
  ['placeholder, location sharing: no members', new Content(), '{"subject": 0}'],
  [
    'file',
    withMembers(Content.file('报告 "终版".pdf', 2048000), { url: 'http://f.example/r.pdf' }),
    '{"text": "报告 \\"终版\\".pdf","url": "http://f.example/r.pdf","subject": 0,"length": 2048000}',
  ],
  [
    'vote',
    Content.voteInfo(new VoteInfo(31, '周末去哪', ['公园', '商场'])),
    '{"subject": 0,"voteInfo": {"id":31,"title":"周末去哪","items":["公园","商场"]}}',
  ],
  [
    'solitaire (and its export) as stored with its file',
    withMembers(Content.url('http://f.example/s.json'), {
      solitaireInfo: new SolitaireInfo({ id: 3, title: '报名', masterUserId: 1001, data: ['1. 甲'] }),
    }),
    '{"url": "http://f.example/s.json","subject": 0,"solitaireInfo": {"id":3,"localMessageId":0,"messageId":0,"startTime":"","title":"报名","eg":"","hasEg":false,"isPublish":false,"isExport":false,"masterUserId":1001,"solitaireId":null,"voters":null,"data":["1. 甲"],"total":0,"currentGroupCount":0}}',
  ],
  [
    'chain update as sent',
    withMembers(Content.url('http://f.example/c2.json'), { messageId: 9001 }),
    '{"url": "http://f.example/c2.json","subject": 0,"messageId": 9001}',
  ],
  [
    'chain',
    withMembers(Content.chain(lunch), { url: 'http://f.example/c.json' }),
    '{"url": "http://f.example/c.json","subject": 0,"chain": {"userId":1001,"topic":"午餐","items":[{"userId":1002,"name":"张三","content":"米饭"},{"userId":1003,"name":"李四","content":null}],"example":"1,名字,主食"}}',
  ],
  [
    'system notice with theme and sender name',
    withMembers(new Content(), { subject: 2, name: '物业 \\ 服务中心' }),
    '{"subject": 2,"name": "物业 \\\\ 服务中心"}',
  ],
]

/** What the text form keeps, as the reader fills it in: flags default to false, empty mentions vanish. */
function asReadBack(content: Content): Partial<Content> {
  // The spread copies the members as built, then the overrides apply what a trip through the text
  // changes. The title is not written, so it is lost; isFlashRead is not written either, so it
  // reads as false. An empty mention list is left out of the text and comes back as undefined, not
  // as the empty list of a new Content.
  return {
    ...content,
    title: undefined,
    isFlash: content.isFlash ?? false,
    isFlashRead: false,
    isOrigin: content.isOrigin ?? false,
    atMemberIds: content.atMemberIds?.length ? content.atMemberIds : undefined,
  }
}

/**
 * Parses without catching, so a malformed expected text fails the case instead of turning into
 * null.
 */
function readText(text: string): Content {
  return Content.fromJson(JSON.parse(text))
}

describe('content wire text', () => {
  // Three checks per row: the exact text, what it reads back as, and that a second trip changes
  // nothing more.
  it.each(golden)('%s', (_kind, content, wire) => {
    // Spacing and key order count here: top-level members have a space after the colon, nested
    // records have none, and picture sizes keep a decimal, as in 1080.0.
    expect(content.toString()).toBe(wire)
    const read = readText(wire)
    expect(read).toEqual(asReadBack(content))
    // Objects are compared because the second text may differ from the first: an empty content
    // writes just the subject, but once read it also writes isFlash and isOrigin as false.
    expect(readText(read.toString())).toEqual(read)
  })

  // An undefined list and an empty one must give the same text, so a message without mentions has
  // no atMemberIds key.
  it('writes mentions only when there are some, after the theme', () => {
    expect(Content.text('a').toString()).toBe('{"text": "a","subject": 0}')
    expect(Content.text('a', { atMemberIds: [] }).toString()).toBe('{"text": "a","subject": 0}')
    expect(Content.text('a', { atMemberIds: [5, 6] }).toString()).toBe(
      '{"text": "a","subject": 0,"atMemberIds": [5,6]}',
    )
  })

  // Here isFlashRead is written, unlike in the text form of Content, so a quote keeps the viewed
  // state through its own text.
  it('writes a quote of a located flash photo with every optional member', () => {
    const quote = new QuoteContent(7, 'A"b', ContentType.location, {
      text: 't',
      snapshot: 's',
      location: place,
      isFlash: true,
      isFlashRead: true,
    })
    expect(quote.toString()).toBe(
      '{"messageId": 7,"name": "A\\"b","type": 5,"text": "t","snapshot": "s","location": {"name":"人民广场","location":{"lat":31.2,"lng":121.5},"city":"上海","address":"黄浦区人民大道 \\"1\\" 号","distance":""},"isFlash": true,"isFlashRead": true}',
    )
    // Reading the text back must restore the nested location too, not just the plain members.
    expect(QuoteContent.fromJson(JSON.parse(quote.toString()))).toEqual(quote)
  })

  it('drops the local members title and isFlashRead from the text form', () => {
    const read = Content.fromJson({ title: '停水通知', isFlash: true, isFlashRead: true, subject: 1 })
    // The reader filled in isOrigin as false, which is why it appears although the map did not
    // hold it. The title and isFlashRead were read but are not written.
    expect(read.toString()).toBe('{"isFlash": true,"isOrigin": false,"subject": 1}')
  })
})

describe('content map form', () => {
  it('writes every member but alert for an empty content', () => {
    // Subject 0 and the empty mention list come from the field defaults; the other members are
    // undefined in a new Content and are written as null. The string comparison also fixes the key
    // order.
    expect(writeJson(new Content().toJson())).toBe(
      '{"text":null,"url":null,"time":null,"snapshot":null,"title":null,"isFlash":null,"isFlashRead":null,' +
        '"isOrigin":null,"subject":0,"location":null,"card":null,"record":null,"messageId":null,"size":null,' +
        '"length":null,"quoteContent":null,"atMemberIds":[],"chatRoom":null,"voteInfo":null,"solitaireInfo":null,' +
        '"chain":null,"name":null}',
    )
  })

  it('keeps a full-resolution picture full-resolution when a stored content is rewritten', () => {
    // This is the path of a stored content that gets rewritten: written as a map, saved as text,
    // read again. Without isOrigin in the map form, the reader would default it to false and the
    // picture would lose its full-resolution mark.
    const rewritten = readText(writeJson(photo.toJson()))
    expect(rewritten.isOrigin).toBe(true)
    // The nulls of the map form must read as absent, or they would show up as extra members here.
    expect(rewritten.toString()).toBe(photo.toString())
  })

  it('keeps the local members and loses the alert', () => {
    // Both members set here are missing from the text form, so the map form alone can carry them.
    const viewed = withMembers(Content.image(new MediaSize(3, 4), { isFlash: true }), {
      isFlashRead: true,
      title: 't',
    })
    const read = readText(writeJson(viewed.toJson()))
    expect([read.isFlash, read.isFlashRead, read.title]).toEqual([true, true, 't'])
    expect(read.size).toEqual(new MediaSize(3, 4))

    // The alert survives the text form but not this one, so a notice must not be stored through
    // toJson if its alert is still needed.
    const notice = Content.alert(Alert.voted(1, { id: 2, title: 'x', isAnonymous: true }))
    expect(Object.keys(notice.toJson())).not.toContain('alert')
    expect(Content.fromJson(notice.toJson()).alert).toBeUndefined()
  })

  it('reads a quote in its map form with absent members as null', () => {
    const reply = Content.reply('ok', new QuoteContent(5, 'n', ContentType.text, { text: 'q' }), [9])
    const map = reply.toJson()
    // Absent members are null rather than false or empty, so a reader can tell a flag that was not
    // set from one that is off.
    expect(map.quoteContent).toEqual({
      messageId: 5,
      name: 'n',
      type: 0,
      text: 'q',
      url: null,
      snapshot: null,
      location: null,
      isFlash: null,
      isFlashRead: null,
    })
    const read = readText(writeJson(map))
    // The nulls must turn back into undefined, since toEqual treats null and undefined as
    // different values.
    expect(read.quoteContent).toEqual(reply.quoteContent)
    expect(read.quoteContent?.toString()).toBe(reply.quoteContent?.toString())
  })
})

describe('content reader', () => {
  // A chain holding just its topic is accepted, while the table of failures below shows that a
  // chain without one is not.
  it('accepts partial objects and mentions given as numbers or numeric texts', () => {
    const read = Content.fromJson({
      url: 'http://f.example/c.json',
      chain: { topic: 't' },
      atMemberIds: ['12', 13],
    })
    // Numeric texts become numbers, so later comparisons with member ids need no conversion.
    expect(read.atMemberIds).toEqual([12, 13])
    expect(read.chain?.topic).toBe('t')
    expect(read.subject).toBe(0)
    // A missing mention list overwrites the empty list a new Content starts with, so code using a
    // read content must expect undefined. A null subject falls back to 0.
    expect(Content.fromJson({ subject: null }).atMemberIds).toBeUndefined()
    expect(Content.fromJson({ subject: null }).subject).toBe(0)
  })

  // A present value of the wrong type fails instead of being converted, even where an absent one
  // would get a default. The id 9007199254740993 is 2 to the 53rd plus 1, which a number cannot
  // hold exactly; it is given as text because a literal would already be rounded. The record row
  // copies a valid item and blanks its content, so nothing else in it can be the cause.
  it.each([
    ['a text that is a number', { text: 5 }],
    ['a clip length given as text', { time: '12' }],
    ['a clip length with a fraction', { time: 1.5 }],
    ['a theme given as text', { subject: '1' }],
    ['a flag given as 1', { isFlash: 1 }],
    ['a location that is text', { location: '上海' }],
    ['a size that is a list', { size: [1, 2] }],
    ['a real that is text', { size: { width: '1080.0' } }],
    ['mentions that are not a list', { atMemberIds: '1,2' }],
    ['a mention that is not decimal', { atMemberIds: ['12a'] }],
    ['a mention with a fraction', { atMemberIds: [1.5] }],
    ['a mention past the safe range', { atMemberIds: ['9007199254740993'] }],
    ['a quote without name', { quoteContent: { messageId: 1, type: 0 } }],
    ['a quote of an unknown kind', { quoteContent: { messageId: 1, name: 'n', type: 17 } }],
    [
      'a record item without content',
      { record: { items: [{ ...merged.items[0]?.toJson(), content: null }] } },
    ],
    ['a card without name', { card: { Id: '1', Avatar: 'a' } }],
    ['a chain without topic', { chain: { items: [] } }],
  ])('fails on %s', (_name, map) => {
    // No error class is given, so a failure raised by any nested reader passes.
    expect(() => Content.fromJson(map)).toThrow()
  })

  it('reads group-manager contents with their kind required and status defaulted', () => {
    // The map has no status, so the expected initial value comes from the reader.
    expect(GMMContent.fromJson({ type: 8, userId: 5, username: '乙' }).toJson()).toEqual({
      type: GNType.invite_admin,
      userId: 5,
      username: '乙',
      status: GNStatus.initial,
    })
    expect(() => GMMContent.fromJson({ status: 1 })).toThrow(JsonFormatError)
    // The default stands in for an absent status; one that is present but out of range is refused.
    expect(() => GMMContent.fromJson({ type: 0, status: 4 })).toThrow(JsonFormatError)
  })
})

describe('content helpers', () => {
  // Kilobytes are thousands of bytes, but the switch to megabytes comes at 1024 of them. So
  // 1,023,999 bytes are 1023.999 KB and round to 1024.00KB, while 1,024,000 bytes reach the limit
  // and are divided by 1000 again to 1.02MB. A length of 0 is a known size, not an unknown one.
  it.each([
    [999, '1.00KB'],
    [1_023_999, '1024.00KB'],
    [1_024_000, '1.02MB'],
    [0, '0.00KB'],
    [undefined, '未知大小'],
  ])('shows the file size %s as %s', (length, shown) => {
    expect(withMembers(new Content(), { length }).fileSize).toBe(shown)
  })

  it('reads a group location by lat and lon, and the content location by lat and lng', () => {
    const map = { lat: 31.2, lon: 121.5 }
    expect(LatLng.fromJson2(map)).toEqual(new LatLng(31.2, 121.5))
    // This reader looks for lng, which the map does not have, so the longitude becomes 0 without
    // an error; picking the wrong reader goes unnoticed.
    expect(LatLng.fromJson(map)).toEqual(new LatLng(31.2, 0))
    expect(LatLng.fromJson2(undefined)).toEqual(new LatLng(0, 0))
    expect(Location.fromJson({})).toEqual(new Location())
  })

  // A quarter turn either way swaps the sides, a half turn keeps them: 4000 x 3000 at 90 degrees
  // is shown as 3000 x 4000.
  it.each([
    [0, 4000, 3000],
    [90, 3000, 4000],
    [180, 4000, 3000],
    [270, 3000, 4000],
  ])('sizes a 4000 x 3000 photo turned %s degrees as %s x %s', (orientation, width, height) => {
    expect(MediaSize.fromEntity({ width: 4000, height: 3000, orientation })).toEqual(
      new MediaSize(width, height),
    )
  })

  it('quotes a message from its parsed content, or with only id, name and kind', () => {
    const row = { userId: 1, contactId: 2, groupId: 0, messageId: 77 }
    // The content is given as wire text, so quoting has to parse it before it can copy the
    // addresses. The photo does not set isFlashRead; the false in the quote is the reader's
    // default.
    const image = ZVMessage.fromJson({ ...row, contentType: ContentType.image, content: photo.toString() })
    expect(QuoteContent.fromMessage(image, '张三').toString()).toBe(
      '{"messageId": 77,"name": "张三","type": 2,"url": "http://f.example/o.jpg","snapshot": "http://f.example/s.jpg","isFlash": false,"isFlashRead": false}',
    )
    // This content is plain text, not JSON, so no members can be taken from it. The quote must
    // still be made, with null flags instead of false and without the notice's text.
    const notice = ZVMessage.fromJson({ ...row, contentType: ContentType.alert, content: '对方已删除好友' })
    expect(QuoteContent.fromMessage(notice, '李四').toJson()).toEqual({
      messageId: 77,
      name: '李四',
      type: ContentType.alert,
      text: null,
      url: null,
      snapshot: null,
      location: null,
      isFlash: null,
      isFlashRead: null,
    })
  })
})
