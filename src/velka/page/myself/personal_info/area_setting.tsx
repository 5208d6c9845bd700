/*
 * Lets the resident choose a region by walking down a table level by level, or take the current
 * location with one tap. Both ways end in `save`, which closes the page only after the service
 * accepted the text. The shown level is held as `levelKey` together with the `path` that led
 * there; tapping and going back must change both. The location arrives separately, through a
 * locator that runs while the page is open.
 */
import { LocationOutline, RightOutline } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useBackGuard, useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { LocationManager } from '../../../manager/location_manager.ts'
import { cityAt, modifyUserArea } from '../../../service/profile_service.ts'
import { TapArea } from '../../../widgets/tap_area.tsx'
import { SectionLabel, SettingsScaffold } from '../setting/settings_scaffold.tsx'
import {
  levelAfterBack,
  type PathEntry,
  type RegionRow,
  regionOfLeaf,
  regionOfLocation,
  regionRows,
} from './area_path.ts'
import { buildRegionTable, topLevelKey } from './region_table.ts'

const tag = 'AreaSetting'
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  padding: '0 12px',
  background: '#ffffff',
  gap: 8,
} as const

/** The region of the chat profile: from the table, or the current location in one tap. */
export function AreaSetting() {
  const close = useClosePage()
  // Passed as an initializer, so the table is built once and not on each render.
  const [table] = useState(buildRegionTable)
  const [levelKey, setLevelKey] = useState(topLevelKey)
  const [path, setPath] = useState<PathEntry[]>([])
  // Undefined means the search is still running: the row then shows the waiting text and has no
  // tap handler.
  const [location, setLocation] = useState<string>()

  useEffect(() => {
    const locator = LocationManager.getInstance()
    // The lookup of the city may finish after the page is gone; this flag keeps a late answer from
    // setting state.
    let open = true
    drop(
      locator.singleLocation((fix) =>
        drop(
          cityAt(fix.latitude, fix.longitude).then((text) => {
            // An answer of just two blanks carries no place names, so a message is shown in its
            // place.
            if (open) setLocation(text === '  ' ? '未获取到你的位置信息' : text)
          }),
          tag,
        ),
      ),
      tag,
    )
    // Stops the locator as well as the flag, or it could go on delivering fixes to a closed page.
    return () => {
      open = false
      drop(locator.stopLocation(), tag)
    }
  }, [])

  // Back climbs one level; only from the top level does it leave the page.
  useBackGuard(async () => {
    // From a path of two entries, the first remains and its key becomes the level; from one entry,
    // the top level returns. False tells the navigator to stay on the page.
    const after = levelAfterBack(path)
    if (!after) return true
    setPath(after.path)
    setLevelKey(after.levelKey)
    return false
  })

  const save = async (region: string) => {
    // Any answer but 0 leaves the page open, so another row can be tapped.
    if ((await modifyUserArea(region)) === 0) close()
  }
  const tapRow = (row: RegionRow) => {
    if (row.leadsFurther) {
      // The row joins the path before its level is shown, because the saved text is later built
      // from the path.
      setPath([...path, { key: row.key, value: row.value }])
      setLevelKey(row.key)
      return
    }
    // A leaf ends the walk. With 中国 and 浙江 on the path and 杭州 tapped, the saved text is `浙江 杭州`.
    drop(save(regionOfLeaf(path, row.value)), tag)
  }

  return (
    <SettingsScaffold title="设置地区">
      <SectionLabel text="当前位置" />
      <TapArea
        {...(location === undefined ? {} : { onTap: () => drop(save(regionOfLocation(location)), tag) })}
        style={rowStyle}
      >
        <LocationOutline style={{ fontSize: 18, color: cssColor(primaryColor) }} />
        <span style={location === undefined ? ZVTextStyle.normalGray : ZVTextStyle.normal}>
          {location ?? '定位获取中...'}
        </span>
      </TapArea>
      <SectionLabel text="全部" />
      <ul aria-label="全部" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {regionRows(table, levelKey).map((row) => (
          <li key={row.key} style={{ background: '#ffffff' }}>
            <TapArea
              onTap={() => tapRow(row)}
              style={{ ...rowStyle, borderBottom: '0.5px solid #eeeeee', marginLeft: 0 }}
            >
              <span style={{ ...ZVTextStyle.bigMedium, fontWeight: 'normal', flex: 1 }}>{row.value}</span>
              {row.leadsFurther && <RightOutline aria-hidden style={{ color: '#bbbbbb' }} />}
            </TapArea>
          </li>
        ))}
      </ul>
    </SettingsScaffold>
  )
}
