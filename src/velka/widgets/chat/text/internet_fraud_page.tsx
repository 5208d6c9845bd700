/*
 * Draws a static page on common online scams: a title bar over a gradient, then a white rounded
 * sheet that scrolls by itself. The sheet holds an introduction, one numbered section per entry of
 * a constant table, and closing advice. The page takes no props and keeps no state, so changing
 * the table is enough to add, drop or reorder sections.
 */
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ww } from '../../../../kit/ui/style/zv_size.ts'

/**
 * The order here is the order on the page and also sets the numbers: the first entry is shown as
 * 骗局1, the eighth as 骗局8. Titles serve as React keys, so each must be unique.
 */
const scams: readonly (readonly [title: string, description: string])[] = [
  [
    '网络酒托诈骗',
    '犯罪分子专门挑选男性网友，利用其寻找“对象”、“情人”、“一夜情”等欲求心理，取用暧昧网名通过网络聊天引诱见面消费，使其不知不觉落入圈套。同时利用男性爱面子、不愿为人知晓等心理弱点，迫使被骗男性“甘心情愿”吞下苦果，被迫进行高额消费。',
  ],
  [
    '“杀猪盘”诈骗',
    '一种以恋爱交友为名的新型网络骗局。不法分子在婚恋平台、社交软件上物色潜在受害人，与其培养感情、骗取信任后，即推荐受害人参与线上博彩理财，通过小额回报引诱受害人持续投资，最后一次性骗取大额钱财并失联。',
  ],
  [
    '购物理财诈骗',
    '通过网络交流后称海外证劵、投资或大型公司内部员工，会以低投入高额报酬作为诱惑，骗取他人大量经济财产，以及推销诱导购物消费。',
  ],
  [
    '激情裸聊诈骗',
    '不法分子引诱受害人的欲望，视频引导受害人做出不雅举动并进录屏，然后以此勒索受害人，要挟受害人不给钱就将视频发送给其亲朋好友并传播到互联网。',
  ],
  [
    '伪兼职诈骗',
    '利用招聘兼职的广告来进行实则培训的骗局，如“招学生兼职（非中介）”，“招大学生发传单”，“招兼职发传单（学生优先）”等，就是让你参加他们公司的培训，但是要交几百元不等的培训费。',
  ],
  [
    '贷款申请费诈骗',
    '网上提供利息很低的房屋或汽车贷款，申请条件也相当宽松，只要付一笔贷款申请费就保证批给你贷款，结果申请费收取后，就再也没有音讯。',
  ],
  [
    '盗刷银行卡诈骗',
    '利用网站收集个人信息，以验流水为由盗刷借款人银行卡，然后会让借款人提供银行卡号和短信验证码，在网上盗刷借款人本身资产。',
  ],
  [
    '索取物品式诈骗',
    '通常先与网友联系与对方确立关系，骗取对方的信任；取得对方的信任后，就会以公司开业、店面开张为由，要求献花篮（或类似物品），给账号让对方汇款。',
  ],
]

/**
 * A short line that fades out in the given direction. The colour is full at the opposite end, so
 * bar('left') to the left of the heading and bar('right') to its right are both strongest beside
 * the text and vanish outwards.
 */
const bar = (towards: 'left' | 'right') => (
  <span
    style={{
      width: ww(30),
      height: hh(3.5),
      background: `linear-gradient(to ${towards}, ${cssColor(0xfff56c66)}, transparent)`,
    }}
  />
)

/**
 * Shared by the introduction, the descriptions and the closing text. Spread it before any
 * marginTop: the margin of 0 removes the browser's own paragraph spacing, and would also wipe out
 * a top margin set ahead of it.
 */
const paragraph = { fontSize: 14, lineHeight: 1.8, color: cssColor(0xff555555), margin: 0 } as const

/** Common online scams, under the anti-fraud tip of a received text. */
export function InternetFraudPage() {
  // The minHeight of 0 on the flexible box matters: a flex item otherwise refuses to shrink below
  // its content, and the sheet, at 100% of that box, would grow with the text instead of
  // scrolling. The horizontal padding counts inside the sheet's width because of border-box.
  return (
    <div
      style={pageColumn(
        `linear-gradient(${cssColor(0xfff56c66)}, ${cssColor(0xfffbd3cf)} 40%, ${cssColor(0xfff6f6f6)})`,
      )}
    >
      {ZVAppBar.build('远离网络诈骗', { darkMode: false, backgroundColor: 0x00000000, elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, paddingTop: hh(106) }}>
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehavior: 'none',
            background: cssColor(0xffffffff),
            borderRadius: '16px 16px 0 0',
            padding: `0 ${ww(33)}px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: hh(29) }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: ww(10) }}>
            {bar('left')}
            <span style={{ fontSize: 18, fontWeight: 600, color: cssColor(0xff2e3235) }}>常见骗局</span>
            {bar('right')}
          </div>
          <p style={{ ...paragraph, marginTop: hh(20) }}>
            随着互联网经济的快速发展，网络诈骗的花招层出不穷，让人防不胜防。网络诈骗的类型很多，接下来一起来了解下最常见的网络诈骗类型吧。请大家以后多加辨别，以免上当受骗。
          </p>
          {scams.map(([title, description], i) => (
            <section key={title} style={{ marginTop: hh(31) }}>
              <div style={{ fontSize: hh(20), lineHeight: `${hh(8.5)}px`, color: cssColor(0xfff56c66) }}>
                “
              </div>
              <div style={{ marginTop: hh(3.5), fontSize: 16, color: cssColor(0xff2e3235), fontWeight: 600 }}>
                {`骗局${i + 1}`}
                <span style={{ marginLeft: ww(10.5) }}>{title}</span>
              </div>
              <p
                style={{
                  ...paragraph,
                  marginTop: hh(15.5),
                  background: cssColor(0xfff4f4f4),
                  borderRadius: 10,
                  padding: `${hh(16)}px ${ww(17.5)}px`,
                }}
              >
                {description}
              </p>
            </section>
          ))}
          <p style={{ ...paragraph, marginTop: hh(20), paddingBottom: hh(20) }}>
            不断了解新的网络诈骗手段，才能更好地防范网络诈骗。提高防骗意识，提高防诈骗的能力，遇到以上情况，切勿盲目操作，多加思考，不要被假象所迷惑。
          </p>
        </div>
      </div>
    </div>
  )
}
