/*
 * Draws the form for a visitor's temporary parking and sends it through the controller. The
 * community decides which parking rule is fetched: once when the page opens, and again when
 * another community is picked in the sheet. The rule text is kept in state and handed on to the
 * charge description page. Reason, plate, head count and end of validity are gathered separately
 * and come together in the submit step, which closes the page with true when the controller
 * reports success.
 */
import { Picker } from 'antd-mobile'
import { ExclamationCircleOutline, LocationOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import {
  type CommunityHouseChoice,
  communityHouseChoices,
  firstHouseText,
} from '../../controllers/community_house_choices.ts'
import { VisitorManagementController } from '../../controllers/visitor_management_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { MyToast } from '../../kit/ui/my_toast.ts'
import { useClosePage, useNavigator } from '../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../kit/ui/navigator/page.ts'
import { SmallComponents } from '../../kit/ui/small_components.tsx'
import { useFilteredText } from '../../kit/ui/text_input.tsx'
import { DateUtil } from '../../kit/util/date_util.ts'
import type { Community } from '../../models/community.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { ChargeDescription } from './charge_description.tsx'
import { ChangeNumber } from './components/change_number.tsx'
import { showCommunityHouseSheet } from './components/community_house_sheet.tsx'
import { whiteBar } from './components/myself_app_bar.tsx'
import { PlateBoxes } from './components/plate_boxes.tsx'
import { VisitorCount } from './components/visitor_count.ts'
import { showVisitorCountSheet } from './components/visitor_count_sheet.tsx'
import {
  accent,
  bareButton,
  disabledGrey,
  filledButton,
  lineGrey,
  oneLine,
  textDark,
  textGrey,
} from './myself_style.ts'
import { validityColumns, wheelMoment, wheelValue } from './validity_wheel.ts'

const tag = 'VisitorManagement'
/**
 * 70 minutes: the end of validity offered when the page opens and where the wheel starts.
 */
const defaultValidityMs = 4_200_000
/**
 * Seven days, the furthest end of validity the wheel is given.
 */
const longestValidityMs = 604_800_000
const reasonLimit = 200
const notConnected = '暂未接通'

const heading: CSSProperties = { fontSize: 15, color: textDark, margin: '20px 0 10px' }
/**
 * The shared look of the tappable lines. The reset in bareButton is spread first so that the
 * properties below win over it.
 */
const row: CSSProperties = {
  ...bareButton,
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 48,
  borderBottom: `0.5px solid ${lineGrey}`,
  boxSizing: 'border-box',
  fontSize: 15,
  color: textDark,
}

/** A rule reply to what the page shows: the rule text and whether parking is connected. */
function ruleShown(reply: Record<string, unknown>): { rule: string; connected: boolean } {
  // The status must be the number 1; anything else, the text "1" included, counts as not connected
  // and replaces the rule with the fixed notice. A connected reply without a rule gives an empty
  // text, not "undefined".
  const connected = reply.status === 1
  return { connected, rule: connected ? String(reply.rule ?? '') : notConnected }
}

/** The visitor-car application for one of the resident's communities; closes with true when sent. */
export function VisitorManagement({ community }: { community: Community }) {
  const navigator = useNavigator()
  // The page type is taken from the definition at the end of the file, which ties the value given
  // to close to the declared true.
  const close = useClosePage<typeof visitorManagementPage>()
  const [controller] = useState(() => new VisitorManagementController())
  // Worked out once per mount, so the sheet offers the houses known when the page opened.
  const [choices] = useState<CommunityHouseChoice[]>(() =>
    communityHouseChoices(LoginDataNotifier.getInstance().state),
  )
  // The label joins community and house for display, while requests use the separate communityId;
  // a change of choice has to keep the two in step.
  const [label, setLabel] = useState(() => `${community.communityName}${firstHouseText(community)}`)
  const [communityId, setCommunityId] = useState(community.communityId)
  const [rule, setRule] = useState('')
  // Starts as true, so the button is not grey while the first reply is on its way.
  const [connected, setConnected] = useState(true)
  const [reason, setReason] = useState('')
  const reasonInput = useFilteredText(reason, setReason, { maxLength: reasonLimit })
  const [plate, setPlate] = useState('')
  // The holder stays the same object for the life of the page. The sheet writes into it,
  // ChangeNumber is given it to draw, and submit reads its state at the moment of sending.
  const [count] = useState(() => new VisitorCount())
  const [validityEnd, setValidityEnd] = useState(() => new Date(Date.now() + defaultValidityMs))

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup below turns it off, so a reply arriving after
    // the page has closed, or for an earlier community prop, changes nothing and shows no toast.
    let shown = true
    drop(
      controller.getRule(community.communityId).then((reply) => {
        // An error reply leaves the rule empty and the connected state as it was.
        if (!shown || reply.error === true) return
        const next = ruleShown(reply)
        setRule(next.rule)
        if (!next.connected) {
          setConnected(false)
          MyToast.showCenterToast('该小区未接通')
        }
      }),
      tag,
    )
    return () => {
      shown = false
    }
  }, [controller, community])

  // Opens the sheet of communities and houses, then brings the label, the id and the rule into
  // line with the choice.
  const changeCommunity = () => {
    const communities = LoginDataNotifier.getInstance().state.data
    // With a single community and a role below 2 the tap does nothing; a missing role counts as 0.
    // Two or more communities open the sheet whatever the role.
    if (communities.length === 1 && (communities[0]?.role ?? 0) < 2) return
    showCommunityHouseSheet(choices, ([name, house, chosenId]) => {
      setLabel(`${name}${house}`)
      // Another house of the same community changes the label alone: the rule belongs to the
      // community, so it is not fetched again.
      if (chosenId === communityId) return
      setCommunityId(chosenId)
      drop(
        controller.getRule(chosenId).then((reply) => {
          if (reply.error === true) return
          const next = ruleShown(reply)
          setRule(next.rule)
          // Set both ways here, unlike on opening, because the community chosen before may have
          // been unconnected and this one connected.
          setConnected(next.connected)
        }),
        tag,
      )
    })
  }

  const pickValidityEnd = async () => {
    // One reading of the clock serves the lower bound, the upper bound and the starting value, so
    // the start always lies between the bounds, 70 minutes into a span of seven days.
    const now = Date.now()
    const min = new Date(now)
    const max = new Date(now + longestValidityMs)
    const chosen = await Picker.prompt({
      title: '有效期至',
      // The columns are worked out anew from the value on the wheel, within the same two bounds
      // that later turn the choice into a date.
      columns: (value) => validityColumns(value, min, max),
      defaultValue: wheelValue(new Date(now + defaultValidityMs)),
    })
    // Picker.prompt answers null when it is cancelled; the earlier end of validity then stays.
    if (chosen) setValidityEnd(wheelMoment(chosen, min, max))
  }

  const openRules = () => {
    // Looked up by the chosen id, not taken from the community prop, which still names the
    // community the page was opened with.
    const found = LoginDataNotifier.getInstance().state.getCommunityById(communityId)
    if (!found) {
      MyToast.showCenterToast('小区不存在')
      return
    }
    // Passes the rule text as it stands at the tap, so the description page receives an empty one
    // if no reply has come yet.
    drop(navigator.open(ChargeDescription, { community: found, rule }), tag)
  }

  // Tidies the texts at the last moment, leaving the fields as typed: a plate entered as " ab123 "
  // goes out as "AB123". Without a truthy answer from the controller the page stays open with its
  // entries.
  const submit = async () => {
    const sent = await controller.addNewVisitor({
      plate: plate.trim().toUpperCase(),
      communityId,
      validityEnd,
      reason: reason.trim(),
      visitNum: count.state,
    })
    if (sent) close(true)
  }

  // The counter under the reason spreads the text to count code points, so an emoji made of one
  // surrogate pair adds 1, not 2.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {whiteBar('临停申请')}
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px 24px' }}>
        <button type="button" style={row} onClick={changeCommunity}>
          <LocationOutline fontSize={18} color={accent} style={{ flexShrink: 0 }} />
          <span style={{ ...oneLine, flex: 1, margin: '0 8px' }}>{label}</span>
          {SmallComponents.rightArrow24}
        </button>
        <div style={{ position: 'relative', marginTop: 16 }}>
          <textarea
            placeholder="来访事由"
            aria-label="来访事由"
            rows={4}
            {...reasonInput.props}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              background: '#f7f8fa',
              borderRadius: 8,
              padding: '10px 12px 26px',
              fontSize: 15,
              resize: 'none',
              outline: 'none',
              fontFamily: 'inherit',
            }}
          />
          <span style={{ position: 'absolute', right: 12, bottom: 10, fontSize: 12, color: textGrey }}>
            {`${[...reason].length}/${reasonLimit}字`}
          </span>
        </div>
        <div style={heading}>来访人数</div>
        <button
          type="button"
          style={row}
          onClick={() => showVisitorCountSheet(count.state, (n) => count.set(n))}
        >
          <span style={{ flex: 1 }}>
            <ChangeNumber count={count} />
          </span>
          {SmallComponents.rightArrow24}
        </button>
        <div style={heading}>有效期至</div>
        <button type="button" style={row} onClick={() => drop(pickValidityEnd(), tag)}>
          <span style={{ flex: 1 }}>{DateUtil.formatDate(validityEnd, 'yyyy/MM/dd HH:mm')}</span>
          {SmallComponents.rightArrow24}
        </button>
        <button type="button" style={{ ...row, borderBottom: 'none', marginTop: 8 }} onClick={openRules}>
          <span style={{ flex: 1 }}>车牌号</span>
          <ExclamationCircleOutline fontSize={15} color={disabledGrey} />
          <span style={{ marginLeft: 4, fontSize: 13, color: textGrey }}>收费标准</span>
        </button>
        <PlateBoxes onChanged={setPlate} />
        <button
          type="button"
          style={{ ...filledButton(connected ? accent : disabledGrey), width: '100%', marginTop: 40 }}
          onClick={() => drop(submit(), tag)}
        >
          完成
        </button>
      </div>
    </div>
  )
}

export const visitorManagementPage = definePage(VisitorManagement, closesWith<true>())
