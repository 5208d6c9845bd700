import { describe, expect, it } from 'vitest'
import { failed, refusal, succeeded } from '../../../../foundation/http_result.ts'
import { User } from '../../../models/user.ts'
import { searchPageSize, UserSearch } from './user_search.ts'

// The server is stood in for by answers handed out by the test, so their order is chosen here.
interface Asked {
  query: string
  page: number
  answer: (rows: User[]) => void
  refuse: () => void
}

function searchWithServer() {
  const asked: Asked[] = []
  const search = new UserSearch(
    (query, page) =>
      new Promise((resolve) =>
        asked.push({
          query,
          page,
          answer: (rows) => resolve(succeeded(rows)),
          refuse: () => resolve(failed(refusal('C9', '查询失败'))),
        }),
      ),
  )
  return { search, asked }
}

const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => User.create({ Id: String(from + k), Name: `u${from + k}` }))
const ids = (search: UserSearch) => search.results.map((u) => u.id)

describe('the add-contact search', () => {
  it('pages with the submitted query, not the text typed since, one page at a time', async () => {
    const { search, asked } = searchWithServer()
    const first = search.submit('周川')
    asked[0]?.answer(users(1, searchPageSize))
    await first
    search.changed('周川x')
    const more = search.loadMore()
    await search.loadMore()
    expect(asked.map(({ query, page }) => [query, page])).toEqual([
      ['周川', 1],
      ['周川', 2],
    ])
    asked[1]?.answer([])
    await more
    expect(search).toMatchObject({ noMore: true, loadingMore: false, pageNumber: 2 })
    expect(ids(search)).toHaveLength(searchPageSize)
    await search.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('drops the answers of a query a new submit has replaced', async () => {
    const { search, asked } = searchWithServer()
    const first = search.submit('周川')
    asked[0]?.answer(users(1, searchPageSize))
    await first
    const more = search.loadMore()
    const second = search.submit('林晓')
    asked[2]?.answer(users(500, 1))
    await second
    asked[1]?.answer(users(100, searchPageSize))
    await more
    expect(ids(search)).toEqual([500])
    expect(search).toMatchObject({ submittedQuery: '林晓', pageNumber: 1, noMore: true, loadingMore: false })
  })

  it('an answer arriving after the field was emptied keeps the start panel', async () => {
    const { search, asked } = searchWithServer()
    const first = search.submit('周川')
    search.changed('')
    asked[0]?.answer(users(1, 3))
    await first
    expect(search).toMatchObject({ searched: false, loading: false })
  })

  it('a failed page leaves loading, and the same page is asked again', async () => {
    const { search, asked } = searchWithServer()
    const first = search.submit('周川')
    asked[0]?.answer(users(1, searchPageSize))
    await first
    const failed = search.loadMore()
    asked[1]?.refuse()
    await failed
    expect(search).toMatchObject({ loadingMore: false, pageNumber: 1 })
    const retry = search.loadMore()
    expect(asked[2]).toMatchObject({ query: '周川', page: 2 })
    asked[2]?.answer(users(21, 1))
    await retry
    const refusedFirst = search.submit('林晓')
    asked[3]?.refuse()
    await refusedFirst
    expect(search).toMatchObject({ loading: false })
  })

  it('an empty submit asks nothing', async () => {
    const { search, asked } = searchWithServer()
    await search.submit('')
    search.changed('')
    expect(asked).toEqual([])
    expect(search).toMatchObject({ searched: false, loading: false })
  })
})
