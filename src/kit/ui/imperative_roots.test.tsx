/*
 * Draws through one root, unmounts every live root at once, then checks that the host is empty and
 * that the same root object mounts again when rendered.
 */
import { describe, expect, it } from 'vitest'
import { createImperativeRoot, unmountImperativeRoots } from './imperative_roots.ts'

describe('imperative roots', () => {
  it('are all unmounted at once, and a root unmounted that way draws again on its next render', () => {
    const host = document.createElement('div')
    document.body.append(host)
    const root = createImperativeRoot(host)
    root.render(<span>一</span>)

    unmountImperativeRoots()

    expect(host.textContent).toBe('')
    expect(root.mounted).toBe(false)
    root.render(<span>二</span>)
    expect(root.mounted).toBe(true)
  })
})
