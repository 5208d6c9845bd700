import type { BackNavigator } from '../src/kit/ui/back_dispatcher.ts'

/** A page whose back guard answers whether it may be popped. */
export interface TestPage {
  name: string
  guard?: () => boolean | Promise<boolean>
}

/** The least page stack the back handling talks to, standing in for the app's navigator. */
export class TestPageStack implements BackNavigator {
  readonly pages: TestPage[]
  readonly guardRuns: string[] = []

  constructor(...pages: TestPage[]) {
    this.pages = pages
  }

  get names(): string[] {
    return this.pages.map((page) => page.name)
  }

  canPop(): boolean {
    return this.pages.length > 1
  }

  async maybePop(): Promise<boolean> {
    const top = this.pages.at(-1)
    if (!top || !this.canPop()) return false
    if (top.guard) {
      this.guardRuns.push(top.name)
      if (!(await top.guard())) return false
    }
    this.pages.pop()
    return true
  }
}
