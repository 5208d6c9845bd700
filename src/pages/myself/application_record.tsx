/*
 * Lists visitor-car applications for one community, grouped into today, yesterday and earlier, and
 * leads on to a record's details or a new application. Records are fetched on opening, after a
 * switch to another community and after an application was sent; groupByDay sorts them into the
 * groups that are drawn. The id to fetch for is kept in a ref, so a fetch started in the same
 * handler as a switch already uses the new one. Another ref notes whether the page is still
 * mounted, and late answers are ignored once it is not.
 */
import { EnvironmentOutline, LoopOutline } from 'antd-mobile-icons'
import { Fragment, useCallback, useEffect, useRef, useState } from 'react'
import { ApplicationRecordController } from '../../controllers/application_record_controller.ts'
import { groupByDay, type RecordGroups } from '../../controllers/application_record_groups.ts'
import { communityHouseChoices, firstHouseText } from '../../controllers/community_house_choices.ts'
import { drop } from '../../foundation/drop.ts'
import { useNavigator } from '../../kit/ui/navigator/contexts.ts'
import { cssColor } from '../../kit/ui/style/color.ts'
import type { Community } from '../../models/community.ts'
import { statusDisplay, type VisitorRegistration } from '../../models/visitor_registration.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { hasCommunity, LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { showCommunityHouseSheet } from './components/community_house_sheet.tsx'
import { whiteBar } from './components/myself_app_bar.tsx'
import {
  accent,
  bareButton,
  filledButton,
  lineGrey,
  oneLine,
  page,
  pageGrey,
  primary,
  textDark,
  textGrey,
} from './myself_style.ts'
import { VisitorApplyDetails } from './visitor_apply_details.tsx'
import { visitorManagementPage } from './visitor_management.tsx'

const tag = 'ApplicationRecord'
const band = <div style={{ height: 10, background: pageGrey, flexShrink: 0 }} />
/**
 * The key order is also the order of the sections on screen. The Record type makes the compiler
 * demand a title for every group that RecordGroups has.
 */
const groupTitles: Record<keyof RecordGroups, string> = { today: '今天', yesterday: '昨天', earlier: '更早' }

/**
 * Reads the status from the record on every render, so a record changed in place shows its new
 * status as soon as the list is drawn again.
 */
function RecordRow({ record, onOpen }: { record: VisitorRegistration; onOpen: () => void }) {
  const status = statusDisplay(record.status)
  return (
    <button
      type="button"
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '12px 15px',
        boxSizing: 'border-box',
      }}
      onClick={onOpen}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ fontSize: 15, color: textDark }}>{`来访人数: ${record.visitNum}`}</span>
        <span style={{ fontSize: 13, color: textGrey }}>{`有效期至: ${record.expireShort}`}</span>
      </span>
      <span style={{ fontSize: 14, color: cssColor(status.color) }}>{status.text}</span>
    </button>
  )
}

/** The resident's visitor-car applications in one community, by the day they were made. */
export function ApplicationRecord() {
  const navigator = useNavigator()
  // Fixed when the page opens, so all fetches of one visit group their records against the same
  // moment, even past midnight. It also keeps getData the same function between renders; a new
  // Date on every render would rerun the effect below and fetch again and again.
  const [openedAt] = useState(() => new Date())
  // Read once as the starting point. The page does not follow later changes in CommunityNotifier,
  // and a switch made here stays local to the page.
  const [community, setCommunity] = useState<Community>(() => CommunityNotifier.getInstance().state)
  const [communityLabel, setCommunityLabel] = useState(community.communityName)
  const [houseLabel, setHouseLabel] = useState(`${community.communityName}${firstHouseText(community)}`)
  const [choices] = useState(() => communityHouseChoices(LoginDataNotifier.getInstance().state))
  // A ref and not state: a state update would be visible only in the next render, while getData
  // may be called right after the id changes.
  const communityId = useRef(community.communityId)
  const [groups, setGroups] = useState<RecordGroups>({ today: [], yesterday: [], earlier: [] })
  const [, setRedraws] = useState(0)
  const shown = useRef(true)

  // Fetches the current community's records and replaces all three groups at once. A missing
  // answer leaves the list as it was, whereas an empty array is truthy and clears it.
  const getData = useCallback(async () => {
    const records = await ApplicationRecordController.getParkingLogs(communityId.current)
    if (shown.current && records) setGroups(groupByDay(records, openedAt))
  }, [openedAt])

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as
    // StrictMode does in development. The initial value alone would then stay false, and the
    // answers would be dropped.
    shown.current = true
    if (hasCommunity()) drop(getData(), tag)
    return () => {
      shown.current = false
    }
  }, [getData])

  // Opens the sheet for choosing a community and house; with no choices the button does nothing.
  const switchCommunity = () => {
    if (choices.length === 0) return
    showCommunityHouseSheet(choices, ([name, house, chosenId]) => {
      // The labels change before the id is compared, because another house in the same community
      // is a valid choice. It needs a new label but no new fetch.
      setHouseLabel(`${name}${house}`)
      setCommunityLabel(name)
      if (chosenId === communityId.current) return
      // Must come before getData, which reads the ref as soon as it is called.
      communityId.current = chosenId
      drop(getData(), tag)
      const chosen = LoginDataNotifier.getInstance().state.getCommunityById(chosenId)
      // This state is what apply hands to the application page, so that page opens for the
      // community chosen here.
      if (chosen) setCommunity(chosen)
    })
  }

  // Fetches again only when the application page closes with exactly true. Going back without
  // sending gives another result and leaves the list alone.
  const apply = async () => {
    const sent = await navigator.open(visitorManagementPage, { community })
    if (sent === true) await getData()
  }

  const open = async (record: VisitorRegistration) => {
    await navigator.open(VisitorApplyDetails, { record })
    // A cancellation there changed the record in place.
    if (shown.current) setRedraws((n) => n + 1)
  }

  // Has to stay below all the hooks, since React needs the same hooks in the same order on every
  // render. The effect makes the same check, so nothing is fetched for this bare page.
  if (!hasCommunity()) return <div style={page}>{whiteBar('申请记录')}</div>

  // Groups without records are left out with their heading, so an empty answer leaves the middle
  // blank. Separators are drawn before every row but the first: three records get two lines. The
  // middle part takes the remaining height and, thanks to minHeight 0, scrolls by itself, which
  // keeps the apply button in view below it.
  return (
    <div style={{ ...page, background: '#ffffff' }}>
      {whiteBar('申请记录')}
      <div style={{ fontSize: 13, color: textGrey, padding: '10px 15px 8px' }}>我的小区</div>
      <div
        style={{
          margin: '0 15px 12px',
          borderRadius: 10,
          background: primary,
          display: 'flex',
          alignItems: 'center',
          padding: '16px 14px',
          gap: 10,
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <EnvironmentOutline fontSize={22} color={primary} />
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0, color: '#ffffff' }}>
          <span style={{ ...oneLine, fontWeight: 700, fontSize: 16 }}>{communityLabel}</span>
          <span style={{ ...oneLine, fontSize: 13, marginTop: 3 }}>{houseLabel}</span>
        </span>
        <button
          type="button"
          style={{
            ...bareButton,
            border: '1px solid #ffffff',
            borderRadius: 14,
            padding: '4px 10px',
            color: '#ffffff',
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            flexShrink: 0,
          }}
          onClick={switchCommunity}
        >
          <LoopOutline />
          切换园区
        </button>
      </div>
      {band}
      <div style={{ flex: 1, overflowY: 'scroll', minHeight: 0 }}>
        {(Object.keys(groupTitles) as (keyof RecordGroups)[]).map((key) =>
          groups[key].length === 0 ? null : (
            <section key={key} aria-label={groupTitles[key]}>
              <h2
                style={{
                  margin: 0,
                  fontSize: 13,
                  fontWeight: 400,
                  color: textGrey,
                  padding: '10px 15px 2px',
                }}
              >
                {groupTitles[key]}
              </h2>
              {groups[key].map((record, index) => (
                <Fragment key={record.id}>
                  {index > 0 && <div style={{ height: 0.5, background: lineGrey, margin: '0 15px' }} />}
                  <RecordRow record={record} onOpen={() => drop(open(record), tag)} />
                </Fragment>
              ))}
              {band}
            </section>
          ),
        )}
      </div>
      <button
        type="button"
        style={{ ...filledButton(accent), margin: '10px 15px 20px', flexShrink: 0 }}
        onClick={() => drop(apply(), tag)}
      >
        临停申请
      </button>
    </div>
  )
}
