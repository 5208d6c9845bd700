/*
 * Renders the form for a new vote and publishes it through ChatVotes. The texts live in
 * TextControllers, while the rows, type, deadline and anonymity are React state; publish and the
 * back guard read the texts at the moment they run. Publishing builds a draft, lets publishRefusal
 * judge it, sends it and closes the page with a VoteInfo. Leaving passes the back guard, which
 * blocks during a request and asks first when isEdited reports typed text. Type and deadline come
 * from a pushed page and a sheet, either of which may return without a choice.
 */
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { useSingleFlight } from '../../../../../kit/state/single_flight.ts'
import { dialogOverlay } from '../../../../../kit/ui/dialog_overlay.tsx'
import { useBackGuard, useClosePage, useNavigator } from '../../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../../kit/ui/navigator/page.ts'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ww, ZVSize } from '../../../../../kit/ui/style/zv_size.ts'
import { FocusNode, TextController } from '../../../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../../../kit/ui/text_input.tsx'
import { myId } from '../../../../common/directory_lookup.ts'
import { VoteInfo } from '../../../../models/vote.ts'
import { ChatVotes } from '../../../../service/chat_votes.ts'
import { TimeUtil } from '../../../../util/time_util.ts'
import { showCustomDialog } from '../../../../widgets/custom_dialog.tsx'
import { ZVContainer } from '../../../../widgets/zv_container.tsx'
import { ZVSwitch } from '../../../../widgets/zv_switch.tsx'
import { pickDeadline } from './deadline_sheet.tsx'
import { setVoteTypePage } from './set_vote_type_page.tsx'
import {
  addVoteBody,
  isEdited,
  optionLimit,
  publishRefusal,
  titleLimit,
  voteTypeNames,
} from './vote_rules.ts'
import { centerToast } from './vote_toast.ts'

/**
 * Handed to drop along with the promises that the event handlers and the back guard start without
 * awaiting.
 */
const tag = 'CreateVotePage'
const brand = 0xff4cb2b6
const dayMs = 86_400_000
/**
 * Names the exit dialog both when it is shown and when it is dismissed; the two uses must agree.
 */
const exitTag = 'createVoteExit'

/**
 * The key is the row's identity for React and stays the same when other rows are removed; the
 * number the user sees comes from the row's position in the list instead.
 */
interface OptionField {
  key: number
  text: TextController
}

/**
 * Grey strip between sections. With children it carries a hint, without them it is a bare spacer
 * whose height comes from its padding alone.
 */
const band = (children?: ReactNode) => (
  <div style={{ background: cssColor(0xfff5f5f5), padding: `${hh(10)}px ${ZVSize.normalPadding}px` }}>
    {children === undefined ? null : (
      <span style={{ fontSize: 13, color: cssColor(0xff999999) }}>{children}</span>
    )}
  </div>
)

const inputText: CSSProperties = { fontSize: 15, color: cssColor(0xff333333) }
const hintText: CSSProperties = { fontSize: 15, color: cssColor(0xffbbbbbb) }

/**
 * Mirrors the input's focus into state so that the border can change colour. Leaving out onRemove
 * hides the removal button, which is how the page protects the first two rows. The index counts
 * from 0, the hint and the button's label from 1.
 */
function OptionRow({
  field,
  index,
  rowHeight,
  onRemove,
}: {
  field: OptionField
  index: number
  rowHeight: number
  onRemove?: () => void
}) {
  // The initialiser function gives one node for the row's whole life. A node built on every render
  // would hand the input a different one each time and make the effect below subscribe again.
  const [focus] = useState(() => new FocusNode())
  const [focused, setFocused] = useState(false)
  // What addListener returns becomes the effect's cleanup, so it has to be the function that
  // removes the listener.
  useEffect(() => focus.addListener(() => setFocused(focus.hasFocus)), [focus])
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: rowHeight,
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(focused ? brand : 0xffd5d5d5)}`,
        borderRadius: 4,
        padding: `0 ${ww(12)}px`,
      }}
    >
      <KitInput
        controller={field.text}
        focusNode={focus}
        hintText={`选项${index + 1}`}
        hintStyle={hintText}
        textStyle={inputText}
        maxLength={optionLimit}
      />
      {onRemove ? (
        <button
          type="button"
          aria-label={`删除选项${index + 1}`}
          onClick={onRemove}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
        >
          <MinusCircleOutline fontSize={20} color={cssColor(0xfff44336)} />
        </button>
      ) : null}
    </div>
  )
}

/** A new in-chat vote: title, options, type, deadline and anonymity; it closes with the vote's reference. */
export function CreateVotePage() {
  const navigator = useNavigator()
  const close = useClosePage<typeof createVotePage>()
  // Keys must not be reused. With rows 1, 2 and 3, removing the third and adding another gives key
  // 4, so React mounts a new row instead of treating it as the old one. Gaps do no harm. The
  // counter is a ref because changing it needs no render.
  const nextKey = useRef(0)
  const newField = (): OptionField => {
    nextKey.current += 1
    return { key: nextKey.current, text: new TextController() }
  }
  const [title] = useState(() => new TextController())
  const [options, setOptions] = useState<OptionField[]>(() => [newField(), newField(), newField()])
  const [voteType, setVoteType] = useState(1)
  // Counted from the moment the page opened, so an untouched deadline is still ahead unless the
  // form stays open for a full day.
  const [deadline, setDeadline] = useState(() => Date.now() + dayMs)
  const [isAnonymous, setAnonymous] = useState(false)
  // Exists for the look of the button, which turns grey and disabled at the next render. The
  // decision whether a request is running rests on publishOnce.busy, which publish and the back
  // guard read when they are called.
  const [publishing, setPublishing] = useState(false)
  const publishOnce = useSingleFlight()
  const rowHeight = hh(49)

  const publish = async () => {
    // A second tap while the request runs would create a second vote.
    if (publishOnce.busy) return
    // Captured once before the request, so the body sent and the reference handed back hold the
    // same texts even if a field is edited while the request runs.
    const draft = {
      title: title.text,
      options: options.map((field) => field.text.text),
      type: voteType,
      isAnonymous,
      deadline,
    }
    // The clock is read at the tap, so a deadline that lay ahead when it was chosen can be refused
    // now. A refusal returns before publishing is set, which leaves the button usable.
    const refusal = publishRefusal(draft, Date.now())
    if (refusal) return centerToast(refusal)
    setPublishing(true)
    await publishOnce.run(async () => {
      try {
        // Refused: the server's text is on screen and the draft stays.
        const created = await ChatVotes.create(addVoteBody(draft, myId()))
        // All options are passed on; with four of them, the JSON form of the reference carries the
        // first three.
        if (created.ok) close(VoteInfo.of(created.value, draft.title, draft.options))
      } finally {
        // Runs after success, a refusal by the server and a thrown error alike. Without it a
        // failed attempt would leave the button disabled and the draft could not be sent again.
        setPublishing(false)
      }
    })
  }

  const confirmExit = async () => {
    const leave = await showCustomDialog<boolean>(
      {
        title: '退出提示',
        content: (
          <div style={{ textAlign: 'center', fontSize: 15, color: cssColor(0xff666666) }}>
            退出将不保留已编辑内容，是否继续编辑？
          </div>
        ),
        leftText: '继续编辑',
        leftColor: 0xff333333,
        rightText: '退出',
        rightColor: brand,
        // The value true becomes what the awaited dialog resolves to, and it is the single answer
        // that leads to leaving.
        onRightTap: () => dialogOverlay.dismiss(exitTag, true),
      },
      { tag: exitTag, dismissOnMaskTap: false },
    )
    // Any result other than true keeps the page, so a dialog closed without an answer loses no
    // text. Closing without a value gives the opener undefined, which createVoteAndSend takes as
    // nothing to send.
    if (leave === true) close()
  }

  // The guard must answer at once: true lets the page go, false holds it. During a request it
  // holds, so that the created vote's reference can still reach the opener. With typed text it
  // also answers false, and the dialog started alongside closes the page later if the user picks
  // 退出.
  useBackGuard(() => {
    if (publishOnce.busy) return false
    // Only texts are compared; a changed type, deadline or anonymity switch is given up without a
    // question.
    if (
      !isEdited(
        title.text,
        options.map((field) => field.text.text),
      )
    )
      return true
    drop(confirmExit(), tag)
    return false
  })

  // Going back from the type page yields no number, and the current type stays. Testing for a
  // number rather than for truthiness matters because 0 is a valid type.
  const chooseType = async () => {
    const chosen = await navigator.open(setVoteTypePage, { type: voteType })
    if (typeof chosen === 'number') setVoteType(chosen)
  }
  const chooseDeadline = async () => {
    // undefined means the sheet was closed without 确定, and the earlier deadline is kept.
    const chosen = await pickDeadline()
    if (chosen !== undefined) setDeadline(chosen)
  }

  return (
    <main aria-label="创建投票" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {ZVAppBar.build('创建投票', {
        darkMode: false,
        elevation: 0.5,
        actions: [
          <button
            key="publish"
            type="button"
            disabled={publishing}
            onClick={() => drop(publish(), tag)}
            style={{
              border: 'none',
              background: 'none',
              fontSize: 16,
              padding: `0 ${ZVSize.normalPadding}px`,
              color: cssColor(publishing ? 0xff9a9a9a : brand),
            }}
          >
            发布
          </button>,
        ],
      })}
      <div style={{ flex: 1, overflowY: 'auto', background: cssColor(white) }}>
        <div style={{ padding: `${hh(15)}px ${ZVSize.normalPadding}px` }}>
          <div style={{ fontSize: 16, color: cssColor(0xff333333), marginBottom: hh(10) }}>投票主题</div>
          <KitInput
            controller={title}
            hintText={`输入投票主题 (最多${titleLimit}字)`}
            hintStyle={hintText}
            textStyle={inputText}
            maxLength={titleLimit}
          />
        </div>
        {band('选项：至少两项，每项最多20字')}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: hh(15),
            padding: `${hh(15)}px ${ZVSize.normalPadding}px`,
          }}
        >
          {options.map((field, index) => (
            <OptionRow
              key={field.key}
              field={field}
              index={index}
              rowHeight={rowHeight}
              {...(index + 1 > 2
                ? { onRemove: () => setOptions((all) => all.filter((other) => other !== field)) }
                : {})}
            />
          ))}
          <button
            type="button"
            onClick={() => setOptions((all) => [...all, newField()])}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: ww(6),
              height: rowHeight,
              border: `1px solid ${cssColor(0xffd5d5d5)}`,
              borderRadius: 4,
              background: cssColor(white),
              color: cssColor(brand),
              fontSize: 15,
            }}
          >
            <AddCircleOutline fontSize={18} />
            添加选项
          </button>
        </div>
        {band()}
        <ZVContainer
          noTopMargin
          items={[
            {
              title: '投票类型',
              value: <span style={{ color: cssColor(0xff848484) }}>{voteTypeNames[voteType]}</span>,
              onTap: () => drop(chooseType(), tag),
            },
            {
              title: '截止时间',
              value: <span style={{ color: cssColor(0xff848484) }}>{TimeUtil.getYMD(deadline)}</span>,
              onTap: () => drop(chooseDeadline(), tag),
            },
            {
              title: '匿名投票',
              hideArrow: true,
              value: <ZVSwitch value={isAnonymous} onChanged={setAnonymous} label="匿名投票" />,
            },
          ]}
        />
        <div style={{ height: hh(50) }} />
      </div>
    </main>
  )
}

/**
 * Ties the component to its result type. useClosePage reads it through typeof createVotePage, so
 * close accepts a VoteInfo or nothing; the mention above this declaration is a type only and does
 * not touch the constant before it exists.
 */
export const createVotePage = definePage(CreateVotePage, closesWith<VoteInfo>())
