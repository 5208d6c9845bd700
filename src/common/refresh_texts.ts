// The texts every pull-to-refresh list shows unless it sets its own. `%T` stands for the time of
// the last refresh or load; the armed and ready states show no text.

export interface RefreshTexts {
  pull: string
  armed: string
  ready: string
  working: string
  done: string
  nothingMore: string
  failed: string
  lastTime: string
}

export const refreshHeaderTexts: RefreshTexts = {
  pull: '下拉刷新',
  armed: '',
  ready: '',
  working: '获取数据中',
  done: '刷新完成',
  nothingMore: '~ 没有更多啦 ~',
  failed: '刷新失败',
  lastTime: '上次刷新时间%T',
}

export const loadFooterTexts: RefreshTexts = {
  pull: '上拉加载',
  armed: '',
  ready: '',
  working: '获取数据中',
  done: '加载完成',
  nothingMore: '~ 没有更多啦 ~',
  failed: '加载失败',
  lastTime: '上次加载时间%T',
}
