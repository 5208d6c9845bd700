/*
 * Checks that a toast shown by a plain call, outside any rendered tree, reaches the document.
 */
import { screen } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { describe, expect, it } from 'vitest'

describe('antd-mobile under React 19', () => {
  it('draws an imperative toast through the render shim', async () => {
    Toast.show({ content: '已保存' })
    expect(await screen.findByText('已保存')).toBeVisible()
  })
})
