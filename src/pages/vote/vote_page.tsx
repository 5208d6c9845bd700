/*
 * Lists the selected community's votes under a header with a community switcher, and opens a
 * vote's details from its row. The page owns one controller for its whole life and gives it the
 * community id before the list is drawn, as the list refreshes itself on start. Switching
 * community changes the list's key, so a fresh list mounts and fetches again through the same
 * controller. After a ballot is cast, the details page reports back and the row's counts are
 * updated in place.
 */
import { type CSSProperties, useRef, useState } from 'react'
import type { RefreshTexts } from '../../common/refresh_texts.ts'
import { IndicatorResult } from '../../controllers/refresh_controller.ts'
import { VotePageController } from '../../controllers/vote_page_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { useWatch } from '../../kit/state/auto_dispose_provider.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { useNavigator } from '../../kit/ui/navigator/contexts.ts'
import type { Vote } from '../../models/vote.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { hasCommunity } from '../../providers/login_data_provider.ts'
import { BarTitle } from '../../widgets/bar_title.tsx'
import { CommunityMenu } from '../../widgets/community_menu.tsx'
import { EmptyListState } from '../../widgets/refresh/list_state.tsx'
import { RefreshList } from '../../widgets/refresh/refresh_list.tsx'
import { VoteDetails } from './vote_details.tsx'

const teal = '#4cb2b6'
const red = '#f24d4d'
const grey = '#999999'

const silentFooter: RefreshTexts = {
  pull: '',
  armed: '',
  ready: '',
  working: '',
  done: '',
  nothingMore: '',
  failed: '',
  lastTime: '',
}

/**
 * Knows just two states, and the dot and the text share one colour.
 */
function StateMark({ ended }: { ended: boolean }) {
  const color = ended ? red : teal
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, color, fontSize: 13, flexShrink: 0 }}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: color }} />
      {ended ? '已结束' : '进行中'}
    </span>
  )
}

const label: CSSProperties = { color: '#333333', fontSize: 14, marginTop: 8 }
const value: CSSProperties = { color: grey, fontSize: 13, marginTop: 2 }

function VoteRow({ vote, onOpen }: { vote: Vote; onOpen: () => void }) {
  // The two sides are counted out only for an approve-or-refuse vote that has reached status 2;
  // before that the row gives just the number of households taking part.
  const counts = vote.type === 0 && vote.status >= 2
  // Both times are strings cut to their first ten characters, so "2026-12-26 10:00:00" shows as
  // "2026-12-26". The mark treats every status other than 0 as ended.
  return (
    <article
      aria-label={vote.title}
      style={{ background: '#ffffff', borderRadius: 8, padding: '12px 15px', margin: '0 12px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: '#333333', wordBreak: 'break-all' }}>
          {`议题: ${vote.title}`}
        </span>
        <StateMark ended={vote.status !== 0} />
      </div>
      <div style={{ height: 1, background: '#eeeeee', margin: '10px 0 2px' }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={label}>投票时间</div>
          <div style={value}>{`${vote.startTime.slice(0, 10)} - ${vote.endTime.slice(0, 10)}`}</div>
          <div style={label}>投票结果</div>
          <div style={value}>
            {`参与户数: ${vote.votedCount}户 `}
            {counts && <span>{`${vote.agreeNum}户同意 ${vote.refuseNum}户反对`}</span>}
          </div>
        </div>
        <button
          type="button"
          onClick={onOpen}
          style={{
            flexShrink: 0,
            height: 30,
            padding: '0 14px',
            borderRadius: 15,
            border: 'none',
            background: teal,
            color: '#ffffff',
            fontSize: 13,
          }}
        >
          查看投票
        </button>
      </div>
    </article>
  )
}

function VoteList({ controller }: { controller: VotePageController }) {
  const navigator = useNavigator()
  // The rows come from the provider, while the header's phase and result come from the refresh
  // controller; the empty state below needs both.
  const votes = useWatch(controller.listProvider)
  // The footer stays silent; a list without votes says whether it is empty or could not be had.
  const header = useNotifier(controller.refreshController).header
  const open = (vote: Vote) => {
    drop(
      navigator.open(VoteDetails, {
        vote,
        // Copies the new counts into the very object the row was drawn from. Changing it in place
        // gives the list no new value to notice, so update() has to follow the assignments for the
        // rows to show them.
        onVoted: (updated) => {
          vote.votedCount = updated.votedCount
          vote.agreeNum = updated.agreeNum
          vote.refuseNum = updated.refuseNum
          controller.list.update()
        },
      }),
      'vote details',
    )
  }
  // The empty state waits for the header's phase to be done, so a list that is still loading does
  // not claim to have no votes. A failed result switches it to its failure form, and retrying goes
  // through the refresh controller like any other refresh. When votes are present, a failed
  // refresh leaves them in view.
  return (
    <RefreshList
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoad={controller.onLoad}
      refreshOnStart
      footerTexts={silentFooter}
      style={{ background: '#f5f5f5' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0' }}>
        {votes.map((vote) => (
          <VoteRow key={vote.id} vote={vote} onOpen={() => open(vote)} />
        ))}
        {votes.length === 0 && header.phase === 'done' ? (
          <EmptyListState
            failed={header.result === IndicatorResult.fail}
            onRetry={() => controller.refreshController.callRefresh()}
          />
        ) : null}
      </div>
    </RefreshList>
  )
}

/** The home page's vote tab: the selected community's owners' votes. */
export function VotePage() {
  // The function form reads the community once, on mount; later values arrive through the menu's
  // callback. Without a community the id is 0.
  const [communityId, setCommunityId] = useState(() =>
    hasCommunity() ? CommunityNotifier.getInstance().state.communityId : 0,
  )
  // Kept in a ref so that it outlives the lists, which are replaced on each switch of community.
  const controllerRef = useRef<VotePageController | undefined>(undefined)
  if (!controllerRef.current) {
    // Set before the list is first drawn: its own start refresh fetches this community.
    controllerRef.current = new VotePageController()
    controllerRef.current.setCommunityId(communityId)
  }
  const controller = controllerRef.current

  // Membership is asked again on each render, and without a community no list is mounted, so
  // nothing is fetched. The list's wrapper has minHeight 0 so that it can shrink to the space
  // under the header and scroll inside it.
  return (
    <section
      aria-label="投票"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}
    >
      <header
        style={{
          display: 'grid',
          // The sides share what the title leaves, so a narrow phone keeps the title on one line.
          gridTemplateColumns: 'minmax(0, 1fr) auto minmax(0, 1fr)',
          alignItems: 'center',
          height: 56,
          flexShrink: 0,
          background: '#ffffff',
        }}
      >
        {/* Holds its column also when there is no switcher to show. */}
        <div style={{ minWidth: 0, overflow: 'hidden' }}>
          <CommunityMenu
            onChanged={(id) => {
              // Both need the new id. The state changes the list's key and so mounts a new list,
              // and the controller must already point at the new community when that list starts
              // its refresh. Updating only the state would fetch the old community again; updating
              // only the controller would leave the old list standing.
              setCommunityId(id)
              controller.setCommunityId(id)
            }}
          />
        </div>
        <BarTitle text="投票" />
        <span />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {hasCommunity() ? (
          <VoteList key={communityId} controller={controller} />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            未加入小区
          </div>
        )}
      </div>
    </section>
  )
}
