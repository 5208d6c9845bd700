import type { HttpResult } from '../../../../foundation/http_result.ts'
import { ChangeNotifier } from '../../../../kit/state/notifier.ts'
import type { User } from '../../../models/user.ts'

export const searchPageSize = 20

/** Asks one page of the server's user search, counted from 1. */
export type UserPageFetch = (query: string, page: number) => Promise<HttpResult<readonly User[]>>

/**
 * The add-contact page's search: a submitted query and the pages fetched for it. Further pages
 * ask for the submitted query, never the text typed since, and answers for a query that a new
 * submit (or clearing the field) has replaced are dropped, so two searches never mix their rows.
 */
export class UserSearch extends ChangeNotifier {
  results: User[] = []
  loading = false
  searched = false
  loadingMore = false
  noMore = false
  pageNumber = 1
  private query = ''
  /** Goes up whenever the query is replaced; an answer for an older one is dropped. */
  private generation = 0

  constructor(private readonly fetchPage: UserPageFetch) {
    super()
  }

  get submittedQuery(): string {
    return this.query
  }

  async submit(text: string): Promise<void> {
    if (text === '') return
    const generation = ++this.generation
    this.query = text
    this.loading = true
    this.loadingMore = false
    this.results = []
    this.notifyListeners()
    const answer = await this.fetchPage(text, 1)
    if (generation !== this.generation) return
    // Failed: the client has already said why; the start panel comes back for another try.
    if (answer.ok) {
      this.results = [...answer.value]
      this.searched = true
      this.pageNumber = 1
      this.noMore = answer.value.length < searchPageSize
    }
    this.loading = false
    this.notifyListeners()
  }

  /** Emptying the field brings the start panel back. */
  changed(text: string): void {
    if (text !== '' || (!this.searched && !this.loading)) return
    this.generation += 1
    this.searched = false
    this.loading = false
    this.loadingMore = false
    this.pageNumber = 1
    this.noMore = false
    this.notifyListeners()
  }

  async loadMore(): Promise<void> {
    if (!this.searched || this.loading || this.loadingMore || this.noMore) return
    const generation = this.generation
    const page = this.pageNumber + 1
    this.pageNumber = page
    this.loadingMore = true
    this.notifyListeners()
    const answer = await this.fetchPage(this.query, page)
    if (generation !== this.generation) return
    if (answer.ok) {
      this.results = [...this.results, ...answer.value]
      if (answer.value.length < searchPageSize) this.noMore = true
    } else {
      // The same page is asked again at the next scroll to the end.
      this.pageNumber = page - 1
    }
    this.loadingMore = false
    this.notifyListeners()
  }
}
