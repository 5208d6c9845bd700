/*
 * Checks that closing a route by reference takes only that route off the stack, whether covered or
 * on top.
 */
import { expect, it } from 'vitest'
import { Navigator } from './navigator.ts'
import { FadeRoute, PageRoute } from './route.ts'

it('closes each page’s own route, whichever is on top', async () => {
  const navigator = new Navigator()
  void navigator.push(new PageRoute('home'))
  const pickerRoute = new PageRoute('picker')
  const picker = navigator.push(pickerRoute)
  const previewRoute = new FadeRoute('preview')
  const preview = navigator.push(previewRoute)
  expect(navigator.routes.map((route) => [route.page, route.transition])).toEqual([
    ['home', 'slide'],
    ['picker', 'slide'],
    ['preview', 'fade'],
  ])
  // The picker closes while its preview still covers it.
  navigator.close(pickerRoute)
  expect(navigator.routes.map((route) => route.page)).toEqual(['home', 'preview'])
  // The preview is now on top, so close goes through pop, which home below it permits.
  navigator.close(previewRoute)
  expect(navigator.routes.map((route) => route.page)).toEqual(['home'])
  // Neither close passed a result, so both promises settle with undefined.
  expect(await Promise.all([picker, preview])).toEqual([undefined, undefined])
})
