import '../src/common/antd_render.ts'
import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { Dialog, reduceMotion, Toast } from 'antd-mobile'
import { afterEach } from 'vitest'

// Popups that animate refuse clicks from user-event; tests see their final state at once.
reduceMotion()

// jsdom lacks pointer capture, which antd-mobile's gestures call.
Element.prototype.setPointerCapture ??= () => {}
Element.prototype.releasePointerCapture ??= () => {}
Element.prototype.hasPointerCapture ??= () => false

afterEach(async () => {
  cleanup()
  Dialog.clear()
  Toast.clear()
  await new Promise((resolve) => setTimeout(resolve, 0))
  document.body.innerHTML = ''
})
