/*
 * Shows one vote and lets the household cast its ballot. A controller made on the first render
 * holds the vote, loads its details after mounting and does the sending, calling on the signature
 * page through the callback it is given. The unsent choice lives in component state, one form for
 * each kind of vote, while the reason text lives in the controller. Once the vote counts as voted,
 * the controls show the recorded choice instead of the local one. Pressing the button checks the
 * choice for the vote's type and passes it to the controller together with the parent's callback.
 */
import { Checkbox, ProgressBar, Radio } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react'
import { VoteDetailsController } from '../../controllers/vote_details_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { MyToast } from '../../kit/ui/my_toast.ts'
import { useClosePage, useNavigator } from '../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../kit/ui/navigator/page.ts'
import { ZVAppBar } from '../../kit/ui/style/zv_app_bar.tsx'
import { useTextInput } from '../../kit/ui/text_input.tsx'
import { DateUtil } from '../../kit/util/date_util.ts'
import { chosenIds } from '../../models/ballot.ts'
import type { Community } from '../../models/community.ts'
import type { Vote, VoteItem } from '../../models/vote.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { BarTitle } from '../../widgets/bar_title.tsx'
import { ShowRemainingTime } from './show_remaining_time.tsx'
import { signaturePage } from './signature_page.tsx'
import { optionShare, rateText, reasonFilter, sideShare, type Ticks, tickOption } from './vote_texts.ts'

const teal = '#4cb2b6'
const grey = '#999999'
const noChoiceText = '未选择, 请选择后再投票'

const divider: CSSProperties = { height: 1, background: '#eeeeee', margin: '10px 0' }

/**
 * The bar takes a fraction where 1 is full and stops there, so 1.2 would still draw 100. The
 * printed percentage is a separate text and is not limited here.
 */
function ResultLine({ count, percent, fraction }: { count: number; percent: string; fraction: number }) {
  return (
    <div style={{ marginTop: 4 }}>
      <div style={{ fontSize: 12, color: grey }}>{`${count}人(${percent}%)`}</div>
      <ProgressBar
        percent={Math.min(1, fraction) * 100}
        style={{ '--fill-color': teal, '--track-width': '6px', marginTop: 4 } as CSSProperties}
      />
    </div>
  )
}

/**
 * The generated id ties the label to the control, so pressing the label works the control too. The
 * result line lies outside the label and does not select anything.
 */
function ChoiceRow({
  label,
  results,
  control,
}: {
  label: ReactNode
  results: ReactNode
  /** The choice control, given the id its input must take for the label to name it. */
  control: (id: string) => ReactNode
}) {
  const id = useId()
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <label htmlFor={id} style={{ display: 'block', color: teal, fontSize: 15, wordBreak: 'break-all' }}>
          {label}
        </label>
        {results}
      </div>
      {control(id)}
    </div>
  )
}

/**
 * Draws a line before each row except the first, so three rows get two lines.
 */
function Dividers({ rows }: { rows: ReactNode[] }) {
  return (
    <>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep the order of the options
        <div key={index}>
          {index > 0 && <div style={divider} />}
          {row}
        </div>
      ))}
    </>
  )
}

/**
 * What is typed goes into the controller's own text controller, which is why cast passes no reason
 * along. Input is filtered by reasonFilter and limited to 100.
 */
function ReasonBox({ controller }: { controller: VoteDetailsController }) {
  const input = useTextInput(controller.reasonController, { filters: [reasonFilter], maxLength: 100 })
  return (
    <div style={{ background: '#f5f5f5', borderRadius: 8, padding: 10, marginTop: 12 }}>
      <div style={{ fontSize: 13, color: grey }}>填写投票理由(非必填项):</div>
      <textarea
        {...input.props}
        aria-label="投票理由"
        rows={3}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          resize: 'none',
          fontSize: 14,
          marginTop: 6,
          fontFamily: 'inherit',
        }}
      />
    </div>
  )
}

/** One owners' vote: its facts, the household's choice, the results and the ballot. */
export function VoteDetails({ vote, onVoted }: { vote: Vote; onVoted: (vote: Vote) => void }) {
  const navigator = useNavigator()
  const close = useClosePage<typeof voteDetailsPage>()
  const controllerRef = useRef<VoteDetailsController | undefined>(undefined)
  // Created once for each mounted page, since the right side is evaluated only while the ref is
  // empty. The vote prop is therefore just the starting value: another vote passed to the same
  // mounted page would not replace the controller.
  controllerRef.current ??= new VoteDetailsController(
    {
      // Handing over these two functions lets the controller ask for a signature and close the
      // page without touching the navigator itself.
      sign: () => navigator.open(signaturePage),
      close,
    },
    vote,
  )
  const controller = useNotifier(controllerRef.current)
  // Undefined means neither side is picked yet, which must stay distinct from false, the choice to
  // refuse.
  const [agree, setAgree] = useState<boolean | undefined>(undefined)
  // 0 stands for no choice, and cast turns it down, so this relies on option ids being other than
  // 0.
  const [radioValue, setRadioValue] = useState(0)
  const [ticked, setTicked] = useState<Ticks>({
    map: new Map(),
    count: 0,
  })
  // Read once when the page mounts, so the name shown does not follow a later switch. A
  // communityId of 0 counts as no community and leaves the name blank.
  const [community] = useState<Community | undefined>(() => {
    const selected = CommunityNotifier.getInstance().state
    return selected.communityId === 0 ? undefined : selected
  })

  // Loads the details after mounting. The finally step runs on failure as well, so the options the
  // controller already holds still get their entries, each starting unticked. When there is no
  // item list, the ticks stay as they are.
  useEffect(() => {
    drop(
      controller.getVoteInfo(controller.vote.id).finally(() => {
        const items = controller.vote.items
        if (items) setTicked((t) => ({ ...t, map: new Map(items.map((item) => [item.id, false])) }))
      }),
      'vote info',
    )
  }, [controller])

  // Drawing and casting both go by the controller's vote, not by the prop.
  const shown = controller.vote
  const open = shown.status === 0
  // Results stay hidden from a household that has not voted while the vote is open. They appear
  // once it has voted, or for everybody from status 2 on.
  const showResults = shown.voted || shown.status >= 2
  const activeColor = shown.voted ? grey : teal
  const showReason = !shown.voted && open

  // The share is measured against the households that voted, not against the sum of ticks, so in a
  // multiple-choice vote the shares can add up to more than 100. With 2 of 3 households the text
  // reads 66.
  const optionResults = (item: VoteItem) => {
    if (!showResults) return null
    const share = optionShare(item.votingNum, shown.votedCount)
    return <ResultLine count={item.votingNum} percent={share.text} fraction={share.fraction} />
  }

  const approveSection = () => {
    // A recorded 0 means agreement, the same coding cast uses when it sends the status. While
    // agree is undefined, neither comparison below holds and both radios stay empty.
    const value = shown.voted ? shown.yesOrNo === 0 : agree
    const side = (label: string, count: number, choice: boolean) => {
      // Each side is measured against the two sides together: 1 for and 2 against give 33.33 and
      // 66.67.
      const share = sideShare(count, shown.agreeNum, shown.refuseNum)
      return (
        <ChoiceRow
          label={label}
          results={showResults && <ResultLine count={count} percent={share.text} fraction={share.fraction} />}
          control={(id) => (
            <Radio
              id={id}
              checked={value === choice}
              style={{ '--icon-size': '20px', '--adm-color-primary': activeColor } as CSSProperties}
              onChange={() => {
                // Presses change nothing once the vote is closed or cast; the radio is controlled
                // and keeps showing the value above.
                if (!open || shown.voted) return
                setAgree(choice)
              }}
            />
          )}
        />
      )
    }
    return <Dividers rows={[side('同意', shown.agreeNum, true), side('反对', shown.refuseNum, false)]} />
  }

  const singleSection = () => {
    // A voted ballot shows its first recorded id. Without one it falls back to 0, the same mark
    // for no choice that radioValue starts with.
    const chosen = shown.voted ? (chosenIds(shown.userItems)[0] ?? 0) : radioValue
    return (
      <Dividers
        rows={(shown.items ?? []).map((item) => (
          <ChoiceRow
            key={item.id}
            label={item.content}
            results={optionResults(item)}
            control={(id) => (
              <Radio
                id={id}
                checked={chosen === item.id}
                style={{ '--icon-size': '20px', '--adm-color-primary': activeColor } as CSSProperties}
                onChange={() => {
                  if (!open || shown.voted) return
                  setRadioValue(item.id)
                }}
              />
            )}
          />
        ))}
      />
    )
  }

  const multipleSection = () => {
    const chosen = shown.voted ? chosenIds(shown.userItems) : []
    const tick = (id: number, value: boolean) => {
      if (!open) return
      // The updater form works on the latest ticks even when several presses come before a redraw.
      // The limit is kept inside tickOption: with maxNum 2, a third tick leaves the first two as
      // they were.
      setTicked((ticks) => tickOption(ticks, id, value, shown.maxNum))
    }
    return (
      <Dividers
        rows={(shown.items ?? []).map((item) => (
          <ChoiceRow
            key={item.id}
            label={item.content}
            results={optionResults(item)}
            control={(id) => (
              <Checkbox
                id={id}
                checked={shown.voted ? chosen.includes(item.id) : (ticked.map.get(item.id) ?? false)}
                style={{ '--icon-size': '20px', '--adm-color-primary': activeColor } as CSSProperties}
                onChange={(value) => tick(item.id, value)}
              />
            )}
          />
        ))}
      />
    )
  }

  // A type outside 0 to 2 draws no options, and the reason box below is held to the same range.
  const section = () => {
    if (shown.type === 0) return approveSection()
    if (shown.type === 1) return singleSection()
    if (shown.type === 2) return multipleSection()
    return null
  }

  const cast = async () => {
    const userId = LoginDataNotifier.getInstance().state.userId
    // Comes before the checks for a choice, so pressing the button on a finished or already cast
    // vote does nothing, not even a toast.
    if (shown.voted || shown.status >= 2) return
    if (shown.type === 2) {
      // Going through the items keeps the ids in display order, whatever the order of ticking:
      // with 701, 702 and 703 listed, ticking 703 and then 701 sends "701,703".
      const ids = (shown.items ?? [])
        .filter((item) => ticked.map.get(item.id) === true)
        .map((item) => item.id)
      if (ids.length === 0) return MyToast.showCenterToast(noChoiceText)
      await controller.voting(shown.id, userId, onVoted, { items: ids.join(',') })
    } else if (shown.type === 0) {
      if (agree === undefined) return MyToast.showCenterToast(noChoiceText)
      // Agreement travels as 0 and refusal as 1, matching how approveSection reads yesOrNo back.
      await controller.voting(shown.id, userId, onVoted, { status: agree ? 0 : 1 })
    } else if (shown.type === 1) {
      if (radioValue === 0) return MyToast.showCenterToast(noChoiceText)
      await controller.voting(shown.id, userId, onVoted, { items: String(radioValue) })
    }
  }

  // The end is tested first, so a vote that is both finished and cast reads 已结束.
  const buttonLabel = shown.status >= 2 ? '已结束' : shown.voted ? '已投票' : '投票'
  // Sets the colour alone; what a press does is settled in cast.
  const buttonGrey = shown.voted || !open
  const heading = open ? '参与投票' : '投票结果'
  // An approve-or-refuse vote gets an empty text here, and the heading then leaves out the small
  // label.
  const kind = shown.type === 1 ? '(单选)' : shown.type >= 2 ? '(多选)' : ''

  // The two required rates are printed only for type 0, the kind decided by them. An end time that
  // gives no date is replaced by the current moment, because the countdown needs a Date.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      {ZVAppBar.build('投票', { darkMode: false, titleWidget: <BarTitle text="投票" /> })}
      <div style={{ flex: 1, overflowY: 'auto', padding: 15, color: grey, fontSize: 14, lineHeight: 1.6 }}>
        <div>
          议题: <span style={{ color: teal, fontSize: 20 }}>{shown.title}</span>
        </div>
        <div>{`小区名称: ${community?.communityName ?? ''}`}</div>
        <div>{`投票时间: ${shown.startTime} 到 ${shown.endTime}`}</div>
        {shown.type === 0 && (
          <div style={{ whiteSpace: 'pre-wrap' }}>
            {`决定条件: 参与率${rateText(shown.minJoinRate)}%,  赞成率${rateText(shown.minAgreeRate)}%`}
          </div>
        )}
        <div style={divider} />
        <div style={{ color: teal }}>议题内容</div>
        <div style={{ color: '#333333', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {shown.description}
        </div>
        <div style={{ background: '#ffffff', borderRadius: 8, padding: 15, marginTop: 15 }}>
          <div style={{ color: '#333333', fontSize: 16 }}>
            {heading}
            {kind && <span style={{ fontSize: 12, color: grey }}>{kind}</span>}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', margin: '6px 0' }}>
            <span style={{ fontSize: 12, color: grey }}>{`${shown.votedCount}人参与`}</span>
            <ShowRemainingTime endTime={DateUtil.getDateTime(shown.endTime) ?? new Date()} />
          </div>
          {section()}
          {showReason && shown.type >= 0 && shown.type <= 2 && <ReasonBox controller={controller} />}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '24px 0' }}>
          <button
            type="button"
            onClick={() => drop(cast(), 'vote')}
            style={{
              width: 200,
              height: 44,
              borderRadius: 22,
              border: 'none',
              color: '#ffffff',
              fontSize: 16,
              background: buttonGrey ? '#cccccc' : teal,
            }}
          >
            {buttonLabel}
          </button>
        </div>
      </div>
    </div>
  )
}

export const voteDetailsPage = definePage(VoteDetails, closesWith<string>())
