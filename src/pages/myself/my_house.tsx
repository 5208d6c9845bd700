/*
 * Lists one row per room across all communities in the login data and offers the family page on
 * the rows where the user is the owner. The community travels with its room because the row's
 * name, its key and the opened page need both. The list is a snapshot taken at mount.
 */
import { Fragment, useState } from 'react'
import { drop } from '../../foundation/drop.ts'
import { useNavigator } from '../../kit/ui/navigator/contexts.ts'
import { type Community, Role, type Room } from '../../models/community.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { whiteBar } from './components/myself_app_bar.tsx'
import { ManageTenants } from './manage_tenants.tsx'
import { accent, bareButton, card, lineGrey, oneLine, page, scrollBody, textDark } from './myself_style.ts'

/** The resident's houses, as the login data had them when the page opened. */
export function MyHouse() {
  const navigator = useNavigator()
  // The initialiser runs once, so later changes to the login data do not reach an open page.
  // Communities are flattened to rooms: with 2, 0 and 1 rooms the result is 3 rows, and the
  // community without rooms leaves no trace.
  const [houses] = useState(() =>
    LoginDataNotifier.getInstance().state.data.flatMap((community: Community) =>
      community.rooms.map((room: Room) => ({ community, room })),
    ),
  )
  // With no houses the card is left out altogether, so no empty white box appears. Dividers go
  // before each row but the first: 3 rows get 2.
  return (
    <div style={page}>
      {whiteBar('我的房屋')}
      <div style={scrollBody}>
        {houses.length > 0 && (
          <div style={card}>
            {houses.map(({ community, room }, index) => (
              <Fragment key={`${community.communityId}-${room.roomId}`}>
                {index > 0 && <div style={{ height: 0.5, background: lineGrey, margin: '0 15px' }} />}
                <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 15px' }}>
                  <span style={{ ...oneLine, flex: 1, fontSize: 15, color: textDark }}>
                    {`${community.communityName}${room.buildName}${room.roomNo}`}
                  </span>
                  {room.role === Role.owner && (
                    <button
                      type="button"
                      style={{ ...bareButton, color: accent, fontSize: 14, padding: '8px 0 8px 12px' }}
                      onClick={() =>
                        drop(
                          navigator.open(ManageTenants, { room, communityId: community.communityId }),
                          'MyHouse',
                        )
                      }
                    >
                      管理家人
                    </button>
                  )}
                </div>
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
