/*
 * Shows the app's name, icon and version, and opens the user agreement and the privacy policy in a
 * web page. Taps on the version line run through a tap series kept in state, which decides whether
 * a toast appears, whether further taps count and whether the build number is shown.
 */
import { useState } from 'react'
import { appConfig } from '../../../../foundation/config.ts'
import { drop } from '../../../../foundation/drop.ts'
import type { AppVersionInfo } from '../../../../kit/app/app_version.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { hh, ww } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { RoundContainer } from '../../../widgets/round_container.tsx'
import { WebPage } from '../../common/web_page.tsx'
import { startTapSeries, tapsEnabled, tapVersion } from './build_tap_series.ts'
import { SettingsScaffold } from './settings_scaffold.tsx'

const tag = 'SoftwareVersion'

/**
 * Each path is appended directly to the configured server address, so it has to keep its leading
 * slash.
 */
const agreements = [
  { title: '用户协议', path: '/doc/1.html' },
  { title: '隐私政策', path: '/doc/2.html' },
] as const

/** The about page; `packageInfo` is the version information the 我的 tab has read. */
export function SoftwareVersion({ packageInfo }: { packageInfo: AppVersionInfo }) {
  const navigator = useNavigator()
  const [series, setSeries] = useState(startTapSeries)
  const onVersionTap = () => {
    // The current time is passed in, and the next series comes back as a value; this component
    // only stores it and shows what it says.
    const { series: next, toast } = tapVersion(series, Date.now())
    // The toast is optional, so a tap with nothing to announce stays silent.
    if (toast !== undefined) showToast(toast)
    setSeries(next)
  }
  // The picture may be missing, in which case the image is left out and the version line still
  // shows.
  const icon = assetPicture('assets/新增/app_icon.png')
  // Built once because it appears either inside a button or, when taps no longer count, in a plain
  // block that cannot be pressed.
  const versionLine = (
    <>
      <span style={{ fontSize: 20, fontWeight: 500, color: '#333333' }}>鹭汀湾 </span>
      <span style={ZVTextStyle.normal}>v.{packageInfo.version}</span>
    </>
  )
  return (
    <SettingsScaffold title="关于鹭汀湾">
      <div
        style={{
          height: hh(150),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: hh(6),
        }}
      >
        {icon && (
          <img src={icon} alt="鹭汀湾" style={{ width: ww(64), height: ww(64), borderRadius: ww(14) }} />
        )}
        {tapsEnabled(series) ? (
          <button
            type="button"
            onClick={onVersionTap}
            style={{ border: 'none', background: 'transparent', padding: 0 }}
          >
            {versionLine}
          </button>
        ) : (
          <div>{versionLine}</div>
        )}
        {series.showBuild && <span style={ZVTextStyle.normalGray}>Build信息：{packageInfo.buildNumber}</span>}
      </div>
      <RoundContainer
        items={agreements.map((agreement) => ({
          title: agreement.title,
          // The server address is read at the tap, not while rendering, so the configuration in
          // force at that moment is used.
          onTap: () =>
            drop(
              navigator.open(WebPage, {
                url: `${appConfig().agreementServer}${agreement.path}`,
                title: agreement.title,
              }),
              tag,
            ),
        }))}
      />
    </SettingsScaffold>
  )
}
