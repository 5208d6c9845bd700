import { type Clock, systemClock } from '../foundation/clock.ts'
import { drop } from '../foundation/drop.ts'
import { ChangeNotifier } from '../kit/state/notifier.ts'

/** How a refresh or a load ended. */
export enum IndicatorResult {
  /** More items may follow. */
  success = 0,
  /** The end of the data is reached. */
  noMore = 1,
  /** The refresh found nothing at all. */
  none = 2,
  fail = 3,
}

export type IndicatorPhase = 'idle' | 'running' | 'done'

export interface IndicatorState {
  phase: IndicatorPhase
  /** The result of the last finished run. */
  result?: IndicatorResult
  /** When the last run finished, in milliseconds. */
  finishedAt?: number
}

/** What the bound list runs for a pull down and a pull up; each reports its end back here. */
export interface RefreshActions {
  onRefresh: () => void
  onLoad: () => void
}

interface Running {
  finish: (result: IndicatorResult) => void
  promise: Promise<IndicatorResult>
}

function running(): Running {
  let finish: (result: IndicatorResult) => void = () => {}
  const promise = new Promise<IndicatorResult>((resolve) => {
    finish = resolve
  })
  return { finish, promise }
}

const idle: IndicatorState = { phase: 'idle' }

/**
 * The pull-to-refresh controller of one list. A refresh or load that the list starts keeps its
 * indicator running until the owner reports its end with a result; only then can another one
 * start. The two never run at once, so a page of a load never lands on a list that a refresh
 * has just replaced.
 */
export class RefreshController extends ChangeNotifier {
  private headerState: IndicatorState = idle
  private footerState: IndicatorState = idle
  private refreshRun: Running | undefined
  private loadRun: Running | undefined
  private actions: RefreshActions | undefined
  private lastRefreshAt: number | undefined
  private lastLoadAt: number | undefined
  private finishedRefreshes = 0

  constructor(private readonly clock: Clock = systemClock) {
    super()
  }

  get header(): IndicatorState {
    return this.headerState
  }

  get footer(): IndicatorState {
    return this.footerState
  }

  /** How many refreshes have finished. */
  get refreshCount(): number {
    return this.finishedRefreshes
  }

  get lastRefreshTime(): number | undefined {
    return this.lastRefreshAt
  }

  get lastLoadTime(): number | undefined {
    return this.lastLoadAt
  }

  /** A list may load further pages: no refresh or load runs, and the end has not been reported. */
  get canLoad(): boolean {
    const ended =
      this.footerState.result === IndicatorResult.noMore || this.footerState.result === IndicatorResult.none
    return this.actions !== undefined && !this.refreshRun && !this.loadRun && !ended
  }

  get isRefreshing(): boolean {
    return this.refreshRun !== undefined
  }

  /**
   * The list on screen hands over its actions; answers the release. A list shown anew starts
   * with fresh indicators unless a run it started before is still going.
   */
  bind(actions: RefreshActions): () => void {
    this.actions = actions
    if (!this.refreshRun && !this.loadRun) {
      this.headerState = idle
      this.footerState = idle
    }
    this.notifyListeners()
    return () => {
      if (this.actions === actions) this.actions = undefined
    }
  }

  /** Starts a refresh as if pulled; nothing happens without a list on screen or while a run goes on. */
  callRefresh(): void {
    drop(this.refresh(), 'RefreshController')
  }

  /** As `callRefresh`; settles with the result of the refresh that runs, or at once when none can start. */
  refresh(): Promise<IndicatorResult | undefined> {
    if (this.refreshRun) return this.refreshRun.promise
    if (!this.actions || this.loadRun) return Promise.resolve(undefined)
    const run = running()
    this.refreshRun = run
    this.headerState = { phase: 'running' }
    this.notifyListeners()
    this.actions.onRefresh()
    return run.promise
  }

  /** Starts a load of the next page unless the end was reported; settles with the result of the load that runs. */
  load(): Promise<IndicatorResult | undefined> {
    if (this.loadRun) return this.loadRun.promise
    if (!this.canLoad || !this.actions) return Promise.resolve(undefined)
    const run = running()
    this.loadRun = run
    this.footerState = { phase: 'running' }
    this.notifyListeners()
    this.actions.onLoad()
    return run.promise
  }

  finishRefresh(result: IndicatorResult): void {
    const run = this.refreshRun
    if (!run) return
    this.refreshRun = undefined
    this.finishedRefreshes += 1
    const finishedAt = this.clock.now()
    if (result !== IndicatorResult.fail) this.lastRefreshAt = finishedAt
    this.headerState = { phase: 'done', result, finishedAt }
    // A fresh first page decides again whether there is more to load.
    if (result === IndicatorResult.success) this.footerState = idle
    if (result === IndicatorResult.noMore || result === IndicatorResult.none)
      this.footerState = { phase: 'done', result: IndicatorResult.noMore, finishedAt }
    this.notifyListeners()
    run.finish(result)
  }

  finishLoad(result: IndicatorResult): void {
    const run = this.loadRun
    if (!run) return
    this.loadRun = undefined
    const finishedAt = this.clock.now()
    if (result !== IndicatorResult.fail) this.lastLoadAt = finishedAt
    this.footerState = { phase: 'done', result, finishedAt }
    this.notifyListeners()
    run.finish(result)
  }
}
