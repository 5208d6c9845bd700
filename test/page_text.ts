import { type ComponentType, isValidElement, type ReactNode } from 'react'

const drawsText = new WeakSet<object>()

/** A page that stands in a test for a real one by the text it draws from its arguments. */
export function standInPage<Args extends object>(text: (args: Args) => string): ComponentType<Args> {
  const page = (args: Args) => text(args)
  drawsText.add(page)
  return page
}

/** What a route's page stands for: a stand-in page's text, or the page itself. */
export function pageText(page: ReactNode | undefined): unknown {
  if (!isValidElement(page) || !drawsText.has(page.type as object)) return page
  return (page.type as (args: object) => string)(page.props as object)
}
