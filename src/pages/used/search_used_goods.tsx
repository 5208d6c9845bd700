/*
 * Shows the recent market items that match a search text under a title bar, leaving loading,
 * paging and opening an item to UsedGoodsListView.
 */
import { ZVAppBar } from '../../kit/ui/style/zv_app_bar.tsx'
import { UsedGoodsType } from '../../models/used_goods.ts'
import type { Group } from '../../velka/page/resident_app_face.ts'
import { UsedGoodsListView } from './used_goods_list_view.tsx'

/** The market items whose description holds the search text. */
export function SearchUsedGoods({ searchText, group }: { searchText: string; group: Group }) {
  // The list takes its search text over when it mounts, so another search needs a newly opened
  // page. minHeight 0 lets the list shrink to the room below the bar and scroll there.
  return (
    <main
      aria-label="搜索"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      {ZVAppBar.build('搜索', { darkMode: false })}
      <div style={{ flex: 1, minHeight: 0, padding: 16, display: 'flex', flexDirection: 'column' }}>
        <UsedGoodsListView group={group} searchText={searchText} type={UsedGoodsType.recentUsedGoods} />
      </div>
    </main>
  )
}
