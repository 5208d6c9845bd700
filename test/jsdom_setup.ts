import '@testing-library/jest-dom/vitest'
import { act, cleanup, configure } from '@testing-library/react'
import { Dialog, reduceMotion, Toast } from 'antd-mobile'
import axios from 'axios'
import { afterAll, afterEach, vi } from 'vitest'
import { unmountImperativeRoots } from '../src/kit/ui/imperative_roots.ts'

// jsdom's XMLHttpRequest holds the simulated servers to the rules of a page of another origin;
// the app's pages share the servers' origin, so requests go through Node's HTTP as in Node tests.
axios.defaults.adapter = 'http'

// Pages wait on the simulated servers; on a loaded machine an answer can take longer than the
// library's one second, and a find that gives up early fails a page that works.
configure({ asyncUtilTimeout: 5000 })

// Popups that animate refuse clicks from user-event; tests see their final state at once.
reduceMotion()

// jsdom lacks pointer capture, which antd-mobile's gestures call.
Element.prototype.setPointerCapture ??= () => {}
Element.prototype.releasePointerCapture ??= () => {}
Element.prototype.hasPointerCapture ??= () => false

afterEach(() => {
  cleanup()
  Dialog.clear()
  Toast.clear()
  // The app's own overlays live in roots of their own; a root still holding work when the
  // file's environment closes renders into a window that no longer exists. Unmount them all
  // now, synchronously. The library's toasts and dialogs are closed just above.
  act(() => unmountImperativeRoots())
  document.body.innerHTML = ''
})

// Preact runs a page's effects at the next frame, with a 35 ms timer in case no frame comes. Such a
// timer still pending when the file's window closes calls cancelAnimationFrame, gone by then, and
// fails the whole run; on a busy machine the window can close first. Timers fire in the order they
// fall due, so one that falls due after any such timer lets every pending one fire first.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 50))
})
