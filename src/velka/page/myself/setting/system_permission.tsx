/*
 * Lists four system permissions with their current status and opens the system's settings for the
 * app when a row is tapped. Statuses are read on opening, on each return of the app to the front,
 * and once the settings call has been answered.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { onAppResumed } from '../../../common/app_resume.ts'
import { MethodManager } from '../../../manager/method_manager.ts'
import { PermissionUtil, permissionStatusDesc, type StatusKind } from '../../../manager/permission_util.ts'
import { RoundContainer } from '../../../widgets/round_container.tsx'
import { SettingsScaffold } from './settings_scaffold.tsx'

const tag = 'SystemPermissionPage'

/**
 * Texts are matched to rows by index, so the statuses must come back in this order.
 */
const rows: readonly { title: string; kind: StatusKind }[] = [
  { title: '允许访问位置信息', kind: 'location' },
  { title: '允许访问相机', kind: 'camera' },
  { title: '允许访问麦克风权限', kind: 'microphone' },
  { title: '允许使用文件存储和使用功能', kind: 'storage' },
]

export function SystemPermissionPage() {
  const [texts, setTexts] = useState<readonly string[]>(() => rows.map(() => ''))
  const open = useRef(true)

  // Kept stable by useCallback; a new function at each render would make the effect subscribe and
  // read again.
  const read = useCallback(() => {
    drop(
      PermissionUtil.statuses(rows.map((row) => row.kind)).then((statuses) => {
        // A reading may finish after the page has closed, and is then ignored.
        if (open.current) setTexts(statuses.map((status) => permissionStatusDesc[status]))
      }),
      tag,
    )
  }, [])

  useEffect(() => {
    // Set again here because a repeated effect run follows a cleanup that made it false.
    open.current = true
    read()
    const stop = onAppResumed(read)
    return () => {
      open.current = false
      stop()
    }
  }, [read])

  const openSettings = () => drop(MethodManager.getInstance().openAppDetailSetting().then(read), tag)
  return (
    <SettingsScaffold title="系统权限管理">
      <RoundContainer
        items={rows.map((row, i) => ({
          title: row.title,
          valueText: texts[i] ?? '',
          onTap: openSettings,
        }))}
      />
    </SettingsScaffold>
  )
}
