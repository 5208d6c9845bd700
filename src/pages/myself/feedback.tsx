/*
 * Lets the user type up to 200 characters and submits them. The text lives in a TextController
 * that is shared by the input hook, which feeds the textarea and the counter, and by the submit
 * step, which reads it. Only the success callback closes the page.
 */
import { useState } from 'react'
import { submitFeedback } from '../../controllers/feedback_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { MyToast } from '../../kit/ui/my_toast.ts'
import { useNavigator, useRoute } from '../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../kit/ui/style/zv_app_bar.tsx'
import { TextController } from '../../kit/ui/text_controller.ts'
import { useTextInput } from '../../kit/ui/text_input.tsx'

const tag = 'MyFeedback'
const maxLength = 200
const primary = 0xff4cb2b6

/** Sends a resident's opinion to the operators; closes once it is taken. */
export function MyFeedback() {
  const navigator = useNavigator()
  const route = useRoute()
  // The lazy initialiser creates the controller once per mount; a new one on a later render would
  // lose the typed text.
  const [controller] = useState(() => new TextController())
  // The counter spreads the value into code points, so an emoji stored as a surrogate pair adds 1
  // where its string length would add 2.
  const { value, props } = useTextInput(controller, { maxLength })

  const submit = async () => {
    // Read at the tap, so edits made while the request runs do not change what is sent.
    const des = controller.text
    // Blanks are a text too, and are sent as they are.
    if (des.length === 0) {
      MyToast.showCenterToast('请输入内容')
      return
    }
    // If this settles without calling the callback, the page and its text stay for another try.
    await submitFeedback(des, () => {
      MyToast.showCenterToast('提交成功')
      ;(document.activeElement as HTMLElement | null)?.blur()
      // Removes this page's own route, as given by useRoute, instead of assuming that it is the
      // topmost one when the answer arrives.
      navigator.removeRoute(route)
    })
  }

  return (
    <main
      aria-label="意见反馈"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(white) }}
    >
      {ZVAppBar.build('意见反馈', { backgroundColor: white, darkMode: false })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 16, minHeight: 0 }}>
        <label htmlFor="feedback-text" style={{ color: '#999999', fontSize: 13 }}>
          描述事件
        </label>
        <div style={{ marginTop: 10, padding: 12, background: '#f5f6f8', borderRadius: 6 }}>
          <textarea
            id="feedback-text"
            rows={12}
            placeholder="鹭汀湾团队会关注每一个宝贵的意见~"
            {...props}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              color: '#333333',
              fontSize: 15,
              lineHeight: 1.5,
              fontFamily: 'inherit',
            }}
          />
          <div style={{ textAlign: 'right', color: '#999999', fontSize: 12 }}>
            {[...value].length}/{maxLength}
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => drop(submit(), tag)}
          style={{
            height: 46,
            border: 'none',
            borderRadius: 6,
            background: cssColor(primary),
            color: '#ffffff',
            fontSize: 16,
          }}
        >
          提交
        </button>
      </div>
    </main>
  )
}
