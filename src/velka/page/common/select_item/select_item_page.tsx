/*
 * Shows a titled list of texts with one of them marked and gives the marked index to the caller's
 * asynchronous handler. A tap only moves the local mark; the caller hears of it when the button is
 * pressed. The page stays open behind a loading indicator while the handler runs, and closes after
 * it succeeds.
 */
import { CheckCircleFill } from 'antd-mobile-icons'
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { EasyLoadingManager } from '../../../../kit/ui/easy_loading_manager.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { RoundContainer } from '../../../widgets/round_container.tsx'
import { ZVButton } from '../../../widgets/zv_button.tsx'

const tag = 'SelectItemPage'

export interface SelectItemPageProps {
  title: string
  items: readonly string[]
  /**
   * Read once, as the starting mark; a later change of the prop does not move it. An index outside
   * the list, such as -1, marks nothing and is handed on as it is if no entry is tapped.
   */
  selectedIndex: number
  /**
   * The promise decides what happens next: fulfilled with whatever value, it closes the page;
   * rejected, it leaves the page open.
   */
  onDone: (index: number) => Promise<unknown>
}

function Radio({ checked }: { checked: boolean }) {
  // The icon is 20 in size. The empty ring is 18 plus a 1px border on both sides, 20 again where
  // borders add to the width, so marking an entry does not shift it.
  const side = 20
  return checked ? (
    <CheckCircleFill style={{ fontSize: side, color: cssColor(primaryColor) }} />
  ) : (
    <span
      style={{
        width: side - 2,
        height: side - 2,
        borderRadius: '50%',
        border: `1px solid ${cssColor(0xffc4c4c4)}`,
        display: 'inline-block',
      }}
    />
  )
}

/** One entry of a short list chosen; "完成" hands its index to `onDone`. */
export function SelectItemPage({ title, items, selectedIndex, onDone }: SelectItemPageProps) {
  const close = useClosePage()
  const [marked, setMarked] = useState(selectedIndex)
  const done = async () => {
    const loading = EasyLoadingManager.getInstance()
    loading.showLoading()
    try {
      await onDone(marked)
    } finally {
      // Runs after a failure too, so the indicator does not stay up. The rejection then skips
      // `close()`, and the user keeps the page and the mark for another try.
      loading.dismiss()
    }
    close()
  }
  return (
    <main aria-label={title} style={{ height: '100%', background: cssColor(0xfff5f5f5) }}>
      {ZVAppBar.build(title, {
        darkMode: false,
        actions: [
          <div key="done" style={{ paddingRight: ZVSize.normalPadding }}>
            <ZVButton text="完成" filled textColor={white} onPressed={() => drop(done(), tag)} />
          </div>,
        ],
      })}
      <div role="radiogroup" aria-label={title} style={{ padding: `0 ${ZVSize.normalPadding}px` }}>
        <RoundContainer
          items={items.map((text, index) => ({
            title: text,
            arrow: false,
            trailing: (
              <span style={{ position: 'relative', display: 'flex' }}>
                <input
                  type="radio"
                  name={title}
                  aria-label={text}
                  checked={index === marked}
                  readOnly
                  tabIndex={-1}
                  style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, pointerEvents: 'none' }}
                />
                <Radio checked={index === marked} />
              </span>
            ),
            // Two equal texts mark the first of them.
            onTap: () => setMarked(items.indexOf(text)),
          }))}
        />
      </div>
    </main>
  )
}
