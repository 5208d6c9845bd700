import dayjs from 'dayjs'

// The texts every pull-to-refresh list shows unless it sets its own. The armed and ready states
// (pulled far enough, about to run) show nothing; "%T" stands for the time of the last refresh
// or load.

export interface IndicatorTexts {
  drag: string
  armed: string
  ready: string
  processing: string
  processed: string
  noMore: string
  failed: string
  message: string
}

export const defaultHeaderTexts: IndicatorTexts = {
  drag: '下拉刷新',
  armed: '',
  ready: '',
  processing: '获取数据中',
  processed: '刷新完成',
  noMore: '~ 没有更多啦 ~',
  failed: '刷新失败',
  message: '上次刷新时间%T',
}

export const defaultFooterTexts: IndicatorTexts = {
  drag: '上拉加载',
  armed: '',
  ready: '',
  processing: '获取数据中',
  processed: '加载完成',
  noMore: '~ 没有更多啦 ~',
  failed: '加载失败',
  message: '上次加载时间%T',
}

/** The message line for a run that finished at `time`; nothing before the first one. */
export function messageLine(texts: IndicatorTexts, time: number | undefined): string {
  if (time === undefined) return ''
  return texts.message.replace('%T', dayjs(time).format('HH:mm'))
}
