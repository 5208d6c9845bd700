/*
 * Checks that one call clears every imperative root, whether made by the app or by the library.
 */
import { Toast } from 'antd-mobile'
import { describe, expect, it } from 'vitest'
import { createImperativeRoot, unmountImperativeRoots } from './imperative_roots.ts'

describe('imperative roots', () => {
  it('are all unmounted at once, and a root unmounted that way draws again on its next render', () => {
    const host = document.createElement('div')
    document.body.append(host)
    const root = createImperativeRoot(host)
    root.render(<span>一</span>)
    Toast.show({ content: '已保存' })

    // The toast's root was made inside the library, so the test holds no handle to it.
    unmountImperativeRoots()

    expect(host.textContent).toBe('')
    expect(document.body.textContent).not.toContain('已保存')
    expect(root.mounted).toBe(false)
    root.render(<span>二</span>)
    expect(root.mounted).toBe(true)
  })
})
