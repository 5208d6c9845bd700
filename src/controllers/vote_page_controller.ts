/*
 * Fetches a community's votes page by page and reports to the refresh controller how each request
 * ended. A refresh starts again at page 1 and replaces the list; a load asks for the stored next
 * page and appends to it. Both go through getPageData, which picks the matching indicator to
 * finish.
 */
import { drop } from '../foundation/drop.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { Page } from '../models/page.ts'
import { Vote } from '../models/vote.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { MyPageController } from './my_page_controller.ts'
import { IndicatorResult } from './refresh_controller.ts'

const tag = 'VotePageController'
/** A loaded page joins the list after the load indicator has ended. */
export const loadedVotesDelayMs = 300

/** The owners' votes of one community, ten at a time in the server's order. */
export class VotePageController extends MyPageController<Vote> {
  communityId = 0
  /** The next page to fetch. */
  page = 1
  readonly pageSize = 10

  refresh(communityId: number): void {
    // Set before the refresh is called for, because onRefresh reads the community from this field.
    this.communityId = communityId
    this.refreshController.callRefresh()
  }

  setCommunityId(communityId: number): void {
    this.communityId = communityId
  }

  /**
   * An arrow property, so it keeps its controller when handed to the refresh controller as a bare
   * function.
   */
  readonly onRefresh = (): void => {
    this.page = 1
    drop(this.getPageData(this.communityId, 1, true), tag)
  }

  readonly onLoad = (): void => {
    drop(this.getPageData(CommunityNotifier.getInstance().state.communityId, this.page, false), tag)
  }

  async getPageData(communityId: number, page: number, isRefresh: boolean): Promise<void> {
    // Refresh and load have separate indicators; the result has to end the one that was started.
    const finish = (result: IndicatorResult) =>
      isRefresh ? this.refreshController.finishRefresh(result) : this.refreshController.finishLoad(result)
    await HttpHandler.instance.get(
      (data) => {
        if (data === null || data === undefined) return finish(IndicatorResult.none)
        const votes = Page.fromJson(data, Vote.fromJson).list
        if (isRefresh) this.tookFirstPage(votes, finish)
        else this.tookNextPage(votes, finish)
      },
      'vote/getVotes',
      {
        queryParameters: { communityId, page, limit: this.pageSize },
        isShowLoading: false,
        onFail: () => finish(IndicatorResult.fail),
      },
    )
  }

  private tookFirstPage(votes: Vote[], finish: (result: IndicatorResult) => void): void {
    // Cleared even when the new page is empty, so votes of an earlier fetch do not stay on screen.
    this.list.clearAll()
    if (votes.length === 0) finish(IndicatorResult.none)
    else if (votes.length < this.pageSize) finish(IndicatorResult.noMore)
    else finish(IndicatorResult.success)
    this.list.addAll(votes)
    this.page += 1
  }

  private tookNextPage(votes: Vote[], finish: (result: IndicatorResult) => void): void {
    // An empty page does not advance the number, so the next load asks for the same page again.
    if (votes.length > 0) this.page += 1
    // A full page cannot tell whether more follow: with 20 votes, page 2 reports success and only
    // the empty page 3 reports the end.
    finish(votes.length < this.pageSize ? IndicatorResult.noMore : IndicatorResult.success)
    setTimeout(() => this.list.addAll(votes), loadedVotesDelayMs)
  }
}
