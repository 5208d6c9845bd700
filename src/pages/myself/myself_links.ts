import type { ComponentType } from 'react'
import type { AppVersionInfo } from '../../kit/app/app_version.ts'
import { GeneralSettings } from '../../velka/page/myself/general_settings.tsx'
import { PersonalInfo } from '../../velka/page/myself/personal_info/personal_info.tsx'
import { SoftwareVersion } from '../../velka/page/myself/setting/software_version.tsx'
import { MyFeedback } from './feedback.tsx'

/**
 * Pages of other areas that the 我的 tab leads to. Each registers here when it is built; until
 * then its entry has no action (no arrow) and the avatar does not react.
 */
export interface MySelfLinks {
  personalInfo?: ComponentType
  feedback?: ComponentType
  about?: ComponentType<{ packageInfo: AppVersionInfo }>
  settings?: ComponentType
}

export const mySelfLinks: MySelfLinks = {
  feedback: MyFeedback,
  about: SoftwareVersion,
  settings: GeneralSettings,
  personalInfo: PersonalInfo,
}
