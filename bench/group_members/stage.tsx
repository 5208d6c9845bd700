import { nextFrame, until } from '../stage_waits.ts'
import '../../src/index.css'
import { createRoot, type Root } from 'react-dom/client'
import { Log } from '../../src/foundation/log.ts'
import { Navigator } from '../../src/kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../src/kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { setLoginData } from '../../src/velka/common/directory_lookup.ts'
import { Group } from '../../src/velka/models/group.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { Member, MemberLevel } from '../../src/velka/models/member.ts'
import { GroupMemberPage } from '../../src/velka/page/group/member/group_member_page.tsx'
import { loadNameSpeller } from '../../src/velka/util/letter_index.ts'

// Loaded into a page of the development server by bench/group_members: the member list of a
// group of `members` people with Chinese names, drawn as the group's settings open it.

const me = 1001
const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const given = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏飞雪琳晨曦阳光海波'

function memberName(k: number): string {
  return `${surnames[k % surnames.length]}${given[(k * 7) % given.length]}${given[(k * 13 + 5) % given.length]}`
}

let group: Group | undefined

export async function setUp(members: number): Promise<void> {
  Log.setSink(() => undefined)
  setUpScreenScaling({ designSize: ZVSize.designSize })
  const people = Array.from({ length: members }, (_, k) =>
    Member.create({
      Id: k === 0 ? me : 20_000 + k,
      Name: k === 0 ? '我' : memberName(k),
      Level: k === 0 ? MemberLevel.owner : k < 3 ? MemberLevel.admin : MemberLevel.member,
    }),
  )
  group = Group.create({ Id: 30_001, Name: '邻里群', MasterUserId: me, Members: people })
  setLoginData(LoginData.create({ Id: String(me), Phone: '13800001001', Name: '我', Groups: [group] }))
}

/** Loads the pinyin dictionary, as an earlier list by letter would have. */
export async function warmSpeller(): Promise<void> {
  await loadNameSpeller()
}

const rowsDrawn = () =>
  document.querySelectorAll('main[aria-label="群聊成员"] section [role="button"]').length

export interface Figures {
  /** From the page handed to the renderer to its first screen of rows painted. */
  shownMs: number
  rowsInDocument: number
}

let root: Root | undefined

export async function measure(): Promise<Figures> {
  if (!group) throw new Error('setUp first')
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  const navigator = new Navigator()
  const start = performance.now()
  void navigator.push(new PageRoute(<GroupMemberPage group={group} mode="VIEW" />))
  root = createRoot(host)
  root.render(<NavigatorView navigator={navigator} />)
  await until(() => rowsDrawn() > 0, 'the member rows')
  // the frame after the rows are in the document is the one that paints them
  await nextFrame()
  const shownMs = performance.now() - start
  const rowsInDocument = rowsDrawn()
  root.unmount()
  root = undefined
  return { shownMs, rowsInDocument }
}
