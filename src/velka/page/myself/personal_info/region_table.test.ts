/*
 * Checks the built-in region table and the functions that walk it and turn a choice into saved
 * text. The table maps a level key to that level's rows: '0' is the top, '1' is China, and each
 * province key leads to its cities. The tests fix counts, order and keys, then the saved wording
 * and the way back up.
 */
import { describe, expect, it } from 'vitest'
import { levelAfterBack, regionOfLeaf, regionOfLocation, regionRows } from './area_path.ts'
import { buildRegionTable } from './region_table.ts'

/**
 * Built once and shared, as the tests only read it.
 */
const table = buildRegionTable()
const names = (key: string) => regionRows(table, key).map((row) => row.value)
/**
 * An unknown name gives the empty string rather than an error.
 */
const keyOf = (levelKey: string, name: string) =>
  regionRows(table, levelKey).find((r) => r.value === name)?.key ?? ''

describe('the region table', () => {
  // The 33 levels are the top, China and its 31 provinces. The 727 rows are 249 at the top, 31
  // provinces and 447 cities.
  it('has 33 levels and 727 rows', () => {
    expect([table.size, [...table.values()].reduce((n, level) => n + level.size, 0)]).toEqual([33, 727])
  })

  it.each([
    ['the top level', '0', 249, '中国', '中非共和国'],
    ['China', '1', 31, '北京', '新疆'],
    ['重庆, the largest', '500000', 38, '万州', '彭水'],
    ['宁夏, the smallest', '640000', 5, '银川', '中卫'],
    ['广东', '440000', 21, '广州', '云浮'],
  ])('%s: %i rows from %s to %s', (_name, key, count, first, last) => {
    const rows = names(key)
    expect([rows.length, rows[0], rows.at(-1)]).toEqual([count, first, last])
  })

  it('only 中国 leads on from the top; every province leads on; no city does', () => {
    expect(
      regionRows(table, '0')
        .filter((row) => row.leadsFurther)
        .map((row) => row.value),
    ).toEqual(['中国'])
    expect(regionRows(table, '1').every((row) => row.leadsFurther)).toBe(true)
    // Gathers the rows of every province level, using the keys of China's level as level keys in
    // turn.
    const cities = [...(table.get('1')?.keys() ?? [])].flatMap((province) => regionRows(table, province))
    expect([cities.length, cities.some((row) => row.leadsFurther)]).toEqual([447, false])
  })

  it('keys cities by six digits of their province, rising in the listed order', () => {
    for (const province of table.get('1')?.keys() ?? []) {
      const keys = regionRows(table, province).map((row) => row.key)
      // The first two digits tie a city to its province: under 440000 each key starts with 44.
      expect(keys.every((key) => /^\d{6}$/.test(key) && key.startsWith(province.slice(0, 2)))).toBe(true)
      // The default sort compares text, which for keys of equal length gives the same order as
      // comparing numbers.
      expect([...keys].sort()).toEqual(keys)
    }
  })

  it('keeps names as listed, and tells rows of the same name apart by their keys', () => {
    expect(names('0')).toEqual(expect.arrayContaining(['马其他', '以色利', '科索沃']))
    expect(names('0')).not.toContain('巴拉圭')
    // 朝阳 stands under both 北京 and 辽宁, so a name alone can't identify a row.
    expect(keyOf('110000', '朝阳')).not.toBe(keyOf('210000', '朝阳'))
    expect([names('120000'), names('630000')]).toEqual([
      expect.arrayContaining(['河北']),
      expect.arrayContaining(['海南']),
    ])
  })
})

describe('the text a region is saved as', () => {
  const china = { key: '1', value: '中国' }
  it.each([
    [[china, { key: '440000', value: '广东' }], '广州', '广东 广州'],
    [[china, { key: '110000', value: '北京' }], '朝阳', '北京 朝阳'],
    [[china, { key: '210000', value: '辽宁' }], '朝阳', '辽宁 朝阳'],
    [[], '美国', '美国'],
    [[], '中国香港', '中国香港'],
  ])('path %j and %s: "%s"', (path, leaf, expected) => {
    // The leading 中国 is left out of the saved text, while a leaf picked at the top, with an empty
    // path, is saved as it is.
    expect(regionOfLeaf(path, leaf)).toBe(expected)
  })

  it.each([
    ['中国 广东 广州', '广东 广州'],
    ['日本 东京都 港区', '日本 东京都 港区'],
  ])('the location %s: "%s"', (text, expected) => {
    // Only a leading 中国 is dropped; another country's name stays in front.
    expect(regionOfLocation(text)).toBe(expected)
  })

  it('back climbs one level at a time and leaves from the top', () => {
    const path = [
      { key: '1', value: '中国' },
      { key: '440000', value: '广东' },
    ]
    expect(levelAfterBack(path)).toEqual({ path: [path[0]], levelKey: '1' })
    // The fallback object only satisfies the type checker, since indexing an array may give
    // undefined; `path[0]` exists here.
    expect(levelAfterBack([path[0] ?? { key: '', value: '' }])).toEqual({ path: [], levelKey: '0' })
    // Undefined tells the caller there is no level left to climb, so the page itself should be
    // left.
    expect(levelAfterBack([])).toBeUndefined()
  })
})
