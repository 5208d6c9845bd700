// The numbered choice of the album picker and its preview. Assets are told apart by id: a page
// of the grid and the complete album list are fetched separately and hold different objects.

export interface Identified {
  readonly id: string
}

export type SelectOutcome = 'added' | 'removed' | 'full'

export function maxCountToast(maxCount: number): string {
  return `您最多选择${maxCount}个图片或视频`
}

export function indexIn(list: readonly Identified[], asset: Identified): number {
  return list.findIndex((entry) => entry.id === asset.id)
}

/** The asset's 1-based number in the choice; undefined when it is not chosen. */
export function selectionNumber(selected: readonly Identified[], asset: Identified): number | undefined {
  const at = indexIn(selected, asset)
  return at < 0 ? undefined : at + 1
}

/** Removes a chosen asset or appends another while there is room; changes `selected` in place. */
export function toggleSelected<T extends Identified>(
  selected: T[],
  asset: T,
  maxCount: number,
): SelectOutcome {
  const at = indexIn(selected, asset)
  if (at >= 0) {
    selected.splice(at, 1)
    return 'removed'
  }
  if (selected.length >= maxCount) return 'full'
  selected.push(asset)
  return 'added'
}

export interface PreviewStep {
  outcome: SelectOutcome
  /** The page to show afterwards. */
  currentIndex: number
  /** The preview of the choice has lost its last page. */
  close: boolean
}

/**
 * The preview's "选择" on the asset shown. When the preview pages through the choice itself,
 * taking an asset out also takes its page away.
 */
export function previewToggle<T extends Identified>(
  assets: readonly T[],
  selected: T[],
  currentIndex: number,
  maxLength: number,
): PreviewStep {
  const asset = assets[currentIndex] as T
  const pagesAreChoice = assets === selected
  const at = indexIn(selected, asset)
  if (at < 0) {
    if (selected.length >= maxLength) return { outcome: 'full', currentIndex, close: false }
    selected.push(asset)
    return { outcome: 'added', currentIndex, close: false }
  }
  const wasLast = pagesAreChoice && currentIndex + 1 === selected.length
  selected.splice(at, 1)
  if (!pagesAreChoice) return { outcome: 'removed', currentIndex, close: false }
  return {
    outcome: 'removed',
    currentIndex: wasLast ? currentIndex - 1 : currentIndex,
    close: selected.length === 0,
  }
}

/** The picker's done button: no count while nothing is chosen or only one may be. */
export function pickerDoneLabel(count: number, maxCount: number): string {
  return count === 0 || maxCount < 2 ? '完成' : `完成(${count}/${maxCount})`
}

export function previewDoneLabel(count: number, maxLength: number): string {
  return count === 0 ? '完成' : `完成(${count}/${maxLength})`
}

export function previewButtonLabel(count: number): string {
  return count === 0 ? '预览' : `预览(${count})`
}
