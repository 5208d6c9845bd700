/*
 * Loads one vote, lets the member choose and cast a ballot, and turns the same rows into results
 * afterwards. All that is drawn comes from `shown`, which is undefined until the load answers and
 * is then replaced by a new object on each change. Choices are kept as positions in the vote's
 * option list and become option ids only when the ballot is sent. A successful cast updates the
 * loaded vote locally instead of fetching it again, then has the chat announce it. The creator's
 * sheet and its confirming dialog are overlays of their own, dismissed by tag once the server has
 * deleted the vote.
 */
import { CheckCircleFill, MoreOutline } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { useSingleFlight } from '../../../../../kit/state/single_flight.ts'
import { dialogOverlay } from '../../../../../kit/ui/dialog_overlay.tsx'
import { showFramed } from '../../../../../kit/ui/library_popup.tsx'
import { useClosePage, useNavigator } from '../../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ww, ZVSize } from '../../../../../kit/ui/style/zv_size.ts'
import { myId } from '../../../../common/directory_lookup.ts'
import type { Vote } from '../../../../models/vote.ts'
import { ChatDetailModel } from '../../../../provider/chat_detail_model.ts'
import { ChatVotes } from '../../../../service/chat_votes.ts'
import { TimeUtil } from '../../../../util/time_util.ts'
import { BallCirclePulseLoading } from '../../../../widgets/ball_circle_pulse_loading.tsx'
import { showCustomDialog } from '../../../../widgets/custom_dialog.tsx'
import { ImageWidget } from '../../../../widgets/image_widget/image_widget.tsx'
import { LongButton } from '../../../../widgets/long_button.tsx'
import {
  barWidth,
  chosenOptionIds,
  deadlineLabel,
  type LoadedVote,
  loadedVote,
  toggleChoice,
  totalOf,
  voteIsEnd,
  voteTypeNames,
  withMyBallot,
} from './vote_rules.ts'
import { centerToast } from './vote_toast.ts'
import { VotersViewPage } from './voters_view_page.tsx'

const tag = 'ChatVotePage'
const brand = 0xff4cb2b6
const grey = 0xff9a9a9a
/**
 * `deleteVote` dismisses the two overlays by these tags, so they must be the same ones the
 * overlays are opened with.
 */
const sheetTag = 'voteCreatorSheet'
const deleteTag = 'voteDelete'

/**
 * The state worked out by `loadedVote` together with the vote it came from. `chosen` holds indexes
 * into `vote.votes`, so the order of the options must not change while the page is open.
 */
type Shown = LoadedVote & { vote: Vote }

/**
 * The rows stay buttons after voting, because a tap then asks for the option's voters. Before
 * voting a chosen row carries a tick and reports itself as pressed; afterwards the bar and the
 * count take over and the pressed state is left out.
 */
function OptionRows({ shown, onTap }: { shown: Shown; onTap: (index: number) => void }) {
  const rowHeight = hh(49)
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: hh(15), padding: `${hh(15)}px ${ww(19)}px` }}
    >
      {(shown.vote.votes ?? []).map((item, index) => {
        const chosen = shown.chosen.includes(index)
        return (
          <button
            key={item.id}
            type="button"
            aria-label={item.content}
            aria-pressed={shown.isVoted ? undefined : chosen}
            onClick={() => onTap(index)}
            style={{
              position: 'relative',
              height: rowHeight,
              padding: 0,
              border: 'none',
              background: 'none',
              textAlign: 'start',
            }}
          >
            {shown.isVoted ? (
              <div
                data-result-bar={item.content}
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: ww(barWidth(item.count, shown.total)),
                  borderRadius: 4,
                  background: cssColor(chosen ? 0xffe8f0ff : 0xfff5f5f4),
                }}
              />
            ) : null}
            <div
              style={{
                position: 'relative',
                height: '100%',
                boxSizing: 'border-box',
                border: `1px solid ${cssColor(chosen ? 0xffa7c4ff : 0xffd5d5d5)}`,
                borderRadius: 4,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `0 ${ww(12)}px`,
                fontSize: 14,
                color: cssColor(0xff333333),
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {item.content}
              </span>
              {shown.isVoted ? (
                <span data-count="" style={{ color: cssColor(chosen ? brand : 0xff333333) }}>
                  {item.count}
                </span>
              ) : chosen ? (
                <CheckCircleFill fontSize={18} color={cssColor(brand)} />
              ) : null}
            </div>
          </button>
        )
      })}
    </div>
  )
}

/**
 * One full-width line of the creator's sheet. It closes nothing by itself; that is up to `onTap`.
 */
function SheetRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', height: 44, border: 'none', background: cssColor(white), fontSize: 16 }}
    >
      {text}
    </button>
  )
}

/** One in-chat vote: choosing and casting once, the results, and for its creator the deletion. */
export function ChatVotePage({ voteId }: { voteId: number }) {
  const navigator = useNavigator()
  const close = useClosePage()
  const [shown, setShown] = useState<Shown | undefined>(undefined)
  // Drawn state only: it takes the tap handler off the button while the ballot is on its way.
  // `castOnce` covers the taps that come before that redraw.
  const [casting, setCasting] = useState(false)
  const castOnce = useSingleFlight()

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the page opens
  useEffect(() => {
    // Cleared when the page goes away or `voteId` changes, so a late answer neither sets state,
    // shows a toast nor closes a page.
    let live = true
    const load = async () => {
      const loaded = await ChatVotes.load(voteId)
      if (!live) return
      // The clock is passed in so that the deadline counts from the first drawing, even where the
      // server still reports the vote as open.
      if (loaded.ok) return setShown({ ...loadedVote(loaded.value, Date.now()), vote: loaded.value })
      // Any failed load ends here, not just a deleted vote: there is nothing to draw, so the page
      // says so and leaves.
      centerToast('该投票已被删除')
      close()
    }
    drop(load(), tag)
    return () => {
      live = false
    }
  }, [voteId])

  // Does one of three things: nothing before the load, a look at the option's voters once results
  // are shown, or a change of choice until then. An anonymous vote answers with a notice instead
  // of the voters.
  const tapOption = (index: number) => {
    if (!shown) return
    if (shown.isVoted) {
      if (shown.vote.isAnonymous) return centerToast('匿名已开启，无法查看明细')
      drop(navigator.open(VotersViewPage, { vote: shown.vote, index }), tag)
      return
    }
    // `maxChoices` decides what a further tap does. With a single choice, tapping 看海 after 爬山
    // moves the choice, and tapping 看海 again clears it. Nothing is sent until the button is
    // tapped.
    setShown({ ...shown, chosen: toggleChoice(shown.chosen, index, shown.maxChoices) })
  }

  // Casts the choices as they stood at the tap. The later `setShown` spreads that same `shown`, so
  // an option toggled while the request runs gives way to the choices that were really sent.
  const castVote = async () => {
    // A second tap while the ballot is on its way would be refused by the server, or counted twice here.
    if (!shown || castOnce.busy) return
    const { vote, chosen } = shown
    // The deadline is checked again at the tap, since the page may have been open across it:
    // loaded at 07:59 with a deadline of 08:00, `shown.isEnd` is still false at 08:01. Setting it
    // here removes the button and brings up the end badge without asking the server.
    if (shown.isEnd || voteIsEnd(vote.deadline, Date.now())) {
      centerToast('该投票已截止！')
      setShown({ ...shown, isEnd: true })
      return
    }
    setCasting(true)
    await castOnce.run(async () => {
      // The `finally` below gives the button back on every way out, including a refusal or an
      // error; otherwise a failed try could not be repeated without reopening the page.
      try {
        const cast = await ChatVotes.cast({
          userId: myId(),
          optionIdList: chosenOptionIds(vote, chosen),
          voteId: vote.id,
        })
        // Refused: the server's reason is on screen; the choices stay for another try.
        if (!cast.ok) return
        // Changes `vote` in place, its result being unused, so it has to run before `totalOf`.
        // With counts 2, 1, 0 and a ballot for the second option they become 2, 2, 0 and the total
        // 4. It must run once per accepted ballot, or my vote is counted again.
        withMyBallot(vote, chosen)
        // The vote is the same object as before, so the new wrapper around it is what makes React
        // draw the changed counts.
        setShown({ ...shown, vote, isVoted: true, total: totalOf(vote) })
        // Not awaited: the ballot already stands, and the button's state does not wait for the
        // chat message.
        drop(ChatDetailModel.getInstance().sendVoteAlert(vote), tag)
      } finally {
        setCasting(false)
      }
    })
  }

  // A refused deletion returns first and leaves the page open. On success the layers go from the
  // top down: dialog, sheet, page. The overlays are dismissed explicitly, as they were opened
  // apart from the page.
  const deleteVote = async (vote: Vote) => {
    if (!(await ChatVotes.remove(vote.id)).ok) return
    dialogOverlay.dismiss(deleteTag)
    dialogOverlay.dismiss(sheetTag)
    close()
  }

  // The sheet only leads to the question; nothing is deleted until the dialog is confirmed. The
  // dialog opens over the sheet, which `confirm` leaves in place.
  const openCreatorSheet = (vote: Vote) => {
    const confirm = () =>
      showCustomDialog(
        {
          title: '确认删除当前投票？',
          titleAlign: 'start',
          leftText: '确定',
          leftColor: 0xff333333,
          // The left button is the one that deletes, and 取消 on the right has the brand colour.
          // Swapping the texts without the handlers would turn a cancel into a deletion.
          onLeftTap: () => drop(deleteVote(vote), tag),
          rightText: '取消',
          rightColor: brand,
        },
        { tag: deleteTag },
      )
    drop(
      showFramed(
        { tag: sheetTag },
        {
          place: 'bottom',
          bodyStyle: {
            borderTopLeftRadius: ZVSize.containerRadius,
            borderTopRightRadius: ZVSize.containerRadius,
            overflow: 'hidden',
          },
        },
        (closeSheet) => (
          <div role="menu" aria-label="投票操作" style={{ background: cssColor(0xfff5f5f5) }}>
            <SheetRow text="删除投票" onTap={() => drop(confirm(), tag)} />
            <div style={{ height: 6 }} />
            <SheetRow text="取消" onTap={() => closeSheet()} />
          </div>
        ),
      ),
      tag,
    )
  }

  const vote = shown?.vote
  // False until the vote is loaded, so the button cannot appear early. The check for undefined
  // also narrows `vote` in the branch below, where the tap handler needs it.
  const isCreator = vote !== undefined && vote.masterUserId === myId()
  // Everyone but the creator gets an empty box in the same slot, so the app bar is handed one
  // action either way.
  const action = isCreator ? (
    <button
      key="more"
      type="button"
      aria-label="更多"
      onClick={() => openCreatorSheet(vote)}
      style={{ border: 'none', background: 'none', padding: `0 ${ZVSize.normalPadding}px`, display: 'flex' }}
    >
      <MoreOutline fontSize={24} color={cssColor(0xff333333)} />
    </button>
  ) : (
    <div key="space" style={{ width: ww(30) }} />
  )

  // The cast button gets `onTap` only with a choice made, no ballot cast and none on its way;
  // without a handler it is disabled. Once the vote has ended the button is not drawn at all, and
  // the deadline line gains the number of participants.
  return (
    <main aria-label="投票" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {ZVAppBar.build('投票', { darkMode: false, elevation: 0.5, actions: [action] })}
      {!shown || !vote ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(white),
          }}
        >
          <BallCirclePulseLoading radius={14} ballSize={6} color={brand} />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', background: cssColor(white) }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: ww(10),
              padding: `${hh(15)}px ${ZVSize.normalPadding}px`,
            }}
          >
            <ImageWidget source={vote.createUser?.avatar ?? ''} w={ww(45)} h={ww(45)} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ fontSize: 16, color: cssColor(0xff000000) }}>{vote.createUser?.name ?? ''}</span>
              <span style={{ fontSize: 12, color: cssColor(grey) }}>
                {TimeUtil.parseTimeAgo(vote.startTime)}
              </span>
            </div>
            {shown.isEnd ? (
              <span
                style={{
                  fontSize: 12,
                  color: cssColor(grey),
                  background: cssColor(0xfff0f0f0),
                  borderRadius: 3,
                  padding: '2px 6px',
                }}
              >
                结束
              </span>
            ) : null}
          </div>
          <h2
            style={{
              margin: 0,
              padding: `0 ${ZVSize.normalPadding}px ${hh(15)}px`,
              fontSize: 16,
              fontWeight: 400,
              overflowWrap: 'anywhere',
            }}
          >
            {`${vote.title}：`}
          </h2>
          <div style={{ height: hh(10), background: cssColor(0xfff5f5f5) }} />
          <div
            style={{
              fontSize: 12,
              color: cssColor(grey),
              background: cssColor(0xfffafafa),
              padding: `${hh(8)}px ${ZVSize.normalPadding}px`,
            }}
          >
            {`${voteTypeNames[vote.type] ?? ''}${vote.isAnonymous ? '·匿名' : ''}`}
          </div>
          <OptionRows shown={shown} onTap={tapOption} />
          <div style={{ fontSize: 12, color: cssColor(grey), padding: `0 ${ww(19)}px ${hh(20)}px` }}>
            {shown.isEnd
              ? `${vote.total}人参与    截止时间：${deadlineLabel(vote.deadline)}`
              : `截止时间：${deadlineLabel(vote.deadline)}`}
          </div>
          {shown.isEnd ? null : (
            <LongButton
              text={shown.isVoted ? '已投票' : '立即投票'}
              backgroundColor={brand}
              textColor={white}
              // The button reads 0 as its own rounding; this one is square.
              radius={0.001}
              padding={`0 ${ww(24)}px`}
              {...(!shown.isVoted && shown.chosen.length > 0 && !casting ? { onTap: castVote } : {})}
            />
          )}
          <div style={{ height: hh(50) }} />
        </div>
      )}
    </main>
  )
}
