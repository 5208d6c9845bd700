import { createElement, type ReactNode } from 'react'
import type { AppVersionInfo } from '../../common/app_version.ts'
import { MyFeedback } from './feedback.tsx'

/**
 * Pages of other areas that the 我的 tab leads to. Each registers here when it is built; until
 * then its entry has no action (no arrow) and the avatar does not react.
 */
export interface MySelfLinks {
  personalInfo?: () => ReactNode
  feedback?: () => ReactNode
  about?: (info: AppVersionInfo) => ReactNode
  settings?: () => ReactNode
}

export const mySelfLinks: MySelfLinks = {
  feedback: () => createElement(MyFeedback),
}
