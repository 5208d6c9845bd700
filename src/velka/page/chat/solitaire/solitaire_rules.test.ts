/*
 * Exercises the solitaire rules as plain functions, with no server or database. Publishing and
 * joining give back either a changed copy or an object with a toast, exporting gives a marked copy
 * or a text, and the row rules answer from a flag and two counts. `form` completes a few typed
 * texts to a whole PublishForm, and `fields` flattens the outcome so that success and refusal can
 * both be compared with a plain object.
 */
import { describe, expect, it } from 'vitest'
import { SolitaireInfo } from '../../../models/solitaire_info.ts'
import { Voter } from '../../../models/voter.ts'
import {
  exportSolitaire,
  joinSolitaire,
  publishSolitaire,
  solitaireExportText,
  solitaireRows,
  solitaireStartTime,
} from './solitaire_rules.ts'

const me = new Voter(10001, '林晓', 'a.png')
const other = new Voter(10002, '周川', '')
/**
 * Months count from 0, so 4 is May. The 123 milliseconds come out as .123000 in the expected start
 * time.
 */
const at = new Date(2024, 4, 1, 10, 20, 30, 123)
const form = (fields: { title?: string; example?: string; entry?: string } = {}) => ({
  title: fields.title ?? '周末团购',
  example: fields.example ?? '',
  exampleFlag: true,
  entry: fields.entry ?? '',
  me,
  groupCount: 12,
  now: at,
})
/**
 * A refusal passes through unchanged; a record is cut down to the fields publishing deals with,
 * its voters to their ids.
 */
const fields = (record: SolitaireInfo | { toast: string }) =>
  'toast' in record
    ? record
    : {
        title: record.title,
        eg: record.eg,
        hasEg: record.hasEg,
        isPublish: record.isPublish,
        masterUserId: record.masterUserId,
        solitaireId: record.solitaireId,
        voters: record.voters?.map((voter) => voter.id),
        data: record.data,
        currentGroupCount: record.currentGroupCount,
        startTime: record.startTime,
      }

describe('publishing a solitaire', () => {
  // Shared by the cases below. The old example with hasEg false differs from the form's
  // exampleFlag true, so a blank example shows that both old values stay.
  const loaded = new SolitaireInfo({ eg: '旧格式', hasEg: false, voters: [other] })

  it.each([
    [
      'with an entry: the starter is its author and takes part',
      form({ entry: ' 两箱 ', example: ' 姓名 份数 ' }),
      {
        title: '周末团购',
        eg: ' 姓名 份数 ',
        hasEg: true,
        isPublish: true,
        masterUserId: 10001,
        solitaireId: [10001],
        voters: [10002, 10001],
        data: [' 两箱 '],
        currentGroupCount: 12,
        startTime: '2024-05-01 10:20:30.123000',
      },
    ],
    [
      'with an empty entry and an example of spaces: no entry, the example as loaded',
      form({ entry: '   ', example: '  ' }),
      {
        title: '周末团购',
        eg: '旧格式',
        hasEg: false,
        isPublish: true,
        masterUserId: 10001,
        solitaireId: [],
        voters: [10002],
        data: [],
        currentGroupCount: 12,
        startTime: '2024-05-01 10:20:30.123000',
      },
    ],
    ['with a blank title: refused', form({ title: '  ', entry: '两箱' }), { toast: '标题不能为空' }],
  ])('%s', (_name, typed, expected) => {
    expect(fields(publishSolitaire(loaded, typed))).toEqual(expected)
    // publishSolitaire works on a copy; a change to `loaded` itself would also leak into the next
    // case.
    expect(loaded.isPublish).toBe(false)
  })
})

describe('joining and exporting', () => {
  const published = () =>
    new SolitaireInfo({
      isPublish: true,
      masterUserId: 10002,
      solitaireId: [10002],
      voters: [other],
      data: ['一箱'],
    })

  it('joining twice from one account counts the member once, with two entries and two authors', () => {
    // solitaireId takes an id only if it is not there yet, while voters and data grow with each
    // entry, so that author and entry share an index. The blank in ' 三箱' survives because trimming
    // serves only the check for emptiness.
    const once = joinSolitaire(published(), '两箱', me) as SolitaireInfo
    const twice = joinSolitaire(once, ' 三箱', me) as SolitaireInfo
    expect([twice.solitaireId, twice.voters?.map((v) => v.id), twice.data]).toEqual([
      [10002, 10001],
      [10002, 10001, 10001],
      ['一箱', '两箱', ' 三箱'],
    ])
  })

  it.each([
    ['an empty entry', ''],
    ['an entry of spaces', '  '],
  ])('refuses %s and leaves the record as it was', (_name, entry) => {
    const record = published()
    expect(joinSolitaire(record, entry, me)).toEqual({ toast: '您未输入接龙信息，无法提交哦~' })
    // Compared with a newly built record, since comparing `record` with itself would hide a
    // change.
    expect(record.toJson()).toEqual(published().toJson())
  })

  it('a record without authors gets none on joining', () => {
    // Missing data and solitaireId start as empty lists, but voters is only appended to when it
    // exists, so it stays undefined.
    const joined = joinSolitaire(new SolitaireInfo({ isPublish: true }), '两箱', me) as SolitaireInfo
    expect([joined.voters, joined.data, joined.solitaireId]).toEqual([undefined, ['两箱'], [10001]])
  })

  it('the export marks the record and copies its entries with their authors', () => {
    const record = joinSolitaire(published(), '两箱', me) as SolitaireInfo
    record.title = '周末团购'
    expect(exportSolitaire(record).isExport).toBe(true)
    // Entry i is paired with voters[i] and numbered from 1. The first total counts entries, the
    // second the ids in solitaireId; the starter's name comes in as an argument.
    expect(solitaireExportText(record, '周川')).toBe(
      '【#周末团购】\n发起人：周川\n总填写数：2\n总填写人数：2\n\n1,周川,一箱\n2,林晓,两箱\n',
    )
  })

  it('writes the start time in local time with six fractional digits', () => {
    // The 6 milliseconds are padded to 006, and three fixed zeros make up the six digits.
    expect(solitaireStartTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006000')
  })
})

describe('the rows of the page', () => {
  it.each([
    // published, rows, entries: add shown, rows with the remove icon
    [true, 3, 3, true, []],
    [true, 4, 3, false, [3]],
    [true, 1, 0, false, []],
    [true, 0, 0, true, []],
    [false, 1, 0, false, [0]],
    [false, 0, 0, true, []],
  ])('published %s, %i rows, %i entries', (published, rowCount, entryCount, showsAdd, removable) => {
    const rows = solitaireRows(published, rowCount, entryCount)
    // In a published solitaire only rows past the existing entries can show the icon, a condition
    // the caller has to add. With 3 rows and 3 entries removable(2) is true by itself, and this
    // filter keeps it out; with 4 rows, row 3 is left.
    const withIcon = Array.from({ length: rowCount }, (_, i) => i).filter(
      (i) => (!published || i >= entryCount) && rows.removable(i),
    )
    expect([rows.showsAdd, withIcon]).toEqual([showsAdd, removable])
  })
})
