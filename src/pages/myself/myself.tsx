/*
 * Draws the 我的 tab: a profile header over two cards of rows that open other pages. The profile is
 * read from the login data on each render, and a change in the community notifier triggers such a
 * render. Opening the profile page freezes the header until that page is done. Links come from a
 * table of optional pages, and an absent one leaves its row or the avatar without an action.
 */
import {
  AppstoreOutline,
  GlobalOutline,
  InformationCircleOutline,
  MessageOutline,
  SetOutline,
  TruckOutline,
} from 'antd-mobile-icons'
import { type ReactNode, useEffect, useState } from 'react'
import { drop } from '../../foundation/drop.ts'
import { type AppVersionInfo, loadAppVersion } from '../../kit/app/app_version.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { useNavigator } from '../../kit/ui/navigator/contexts.ts'
import type { Openable, OpenParams, PageArgs } from '../../kit/ui/navigator/page.ts'
import { SmallComponents } from '../../kit/ui/small_components.tsx'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { hasLoginData, ImageWidget, loginData } from '../../velka/page/resident_app_face.ts'
import { ApplicationRecord } from './application_record.tsx'
import { MyHouse } from './my_house.tsx'
import { mySelfLinks } from './myself_links.ts'
import {
  accent,
  bareButton,
  card,
  oneLine,
  page,
  primary,
  scrollBody,
  textDark,
  textGrey,
} from './myself_style.ts'

const tag = 'MySelf'

interface ItemProps {
  icon: ReactNode
  title: string
  trailing?: string
  /**
   * The explicit undefined lets a caller pass on the result of a missing link directly; Item then
   * draws a plain row.
   */
  onTap?: (() => void) | undefined
}

/** One row of the tab: icon, title, trailing text, and an arrow only when it leads somewhere. */
function Item({ icon, title, trailing = '', onTap }: ItemProps) {
  const content = (
    <>
      <span style={{ width: 24, height: 24, fontSize: 22, color: accent, display: 'flex' }}>{icon}</span>
      <span style={{ marginLeft: 12, fontSize: 15, color: textDark }}>{title}</span>
      <span style={{ flex: 1 }} />
      {trailing !== '' && <span style={{ fontSize: 13, color: textGrey }}>{trailing}</span>}
      {onTap && SmallComponents.rightArrow24}
    </>
  )
  // Shared by the button and the plain variant so that both have the same height and padding.
  const row = { display: 'flex', alignItems: 'center', width: '100%', height: 54, padding: '0 15px' }
  // The row is spread after bareButton so that its 15px side padding wins over the zero padding
  // there. A row without an action is a div, which keyboard focus skips.
  return onTap ? (
    <button type="button" style={{ ...bareButton, ...row, boxSizing: 'border-box' }} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div style={{ ...row, boxSizing: 'border-box' }}>{content}</div>
  )
}

interface ShownProfile {
  name: string
  avatar: string
}

/**
 * Without login data both fields are empty strings, so the header still renders with no name.
 */
function profileOf(): ShownProfile {
  const record = hasLoginData() ? loginData() : undefined
  return { name: record?.Name ?? '', avatar: record?.Avatar ?? '' }
}

/** The fifth tab of the home page. */
export function MySelf() {
  const navigator = useNavigator()
  // The returned value is not used; the subscription is here for the re-render, which calls
  // profileOf again.
  useNotifier(CommunityNotifier.getInstance())
  const [version, setVersion] = useState<AppVersionInfo>()

  // Loads once per mount. Until it resolves, or if it fails, the version row has no trailing text.
  useEffect(() => {
    drop(loadAppVersion().then(setVersion), tag)
  }, [])

  // The arguments are typed from the page's own, so the compiler checks each call against the page
  // it opens.
  const push = <P extends Openable>(page: P, ...args: OpenParams<PageArgs<P>>) =>
    drop(navigator.open(page, ...args), tag)
  const links = mySelfLinks
  // While the profile page is open above, the header keeps what it showed; the edits show on return.
  const [held, setHeld] = useState<ShownProfile>()
  // The held profile wins even when its name is empty, since it is tested as an object and not by
  // its fields.
  const account = held ?? profileOf()
  // Copied into constants because TypeScript keeps the narrowing of a constant inside the tap
  // callbacks, but not that of an object's optional property.
  const personalInfo = links.personalInfo
  const feedback = links.feedback
  // This page needs the version as its packageInfo, so a tap before the version has loaded opens
  // nothing.
  const about = links.about
  const settings = links.settings

  return (
    <section aria-label="我的" style={page}>
      <header
        style={{
          height: 56,
          flexShrink: 0,
          background: primary,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>我的</h1>
      </header>
      <div style={scrollBody}>
        <div style={{ background: primary, display: 'flex', alignItems: 'center', padding: '8px 20px 24px' }}>
          <ImageWidget
            source={account.avatar}
            w={54}
            h={54}
            radius={10}
            {...(personalInfo
              ? {
                  onTap: () => {
                    // Held before the page opens, so no edit made there can show in the header
                    // underneath. It is released in finally, so a failed open does not leave the
                    // header frozen.
                    setHeld(profileOf())
                    drop(
                      navigator.open(personalInfo).finally(() => setHeld(undefined)),
                      tag,
                    )
                  },
                }
              : {})}
          />
          <span style={{ ...oneLine, marginLeft: 14, color: '#ffffff', fontSize: 18 }}>{account.name}</span>
        </div>
        <div style={card}>
          <Item icon={<AppstoreOutline />} title="我的房屋" onTap={() => push(MyHouse)} />
          <Item icon={<TruckOutline />} title="车辆管理" onTap={() => push(ApplicationRecord)} />
        </div>
        <div style={card}>
          <Item icon={<MessageOutline />} title="意见反馈" onTap={feedback && (() => push(feedback))} />
          <Item icon={<InformationCircleOutline />} title="APP版本" trailing={version?.version ?? ''} />
          <Item
            icon={<GlobalOutline />}
            title="关于我们"
            onTap={about && (() => version && push(about, { packageInfo: version }))}
          />
          <Item icon={<SetOutline />} title="设置" onTap={settings && (() => push(settings))} />
        </div>
      </div>
    </section>
  )
}
