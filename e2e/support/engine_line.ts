import type { Page, WebSocketRoute } from '@playwright/test'

/** The chat service's line of one phone, which the test can cut and give back. */
export class EngineLine {
  private down = false
  private readonly open = new Set<WebSocketRoute>()

  async attach(page: Page): Promise<void> {
    await page.routeWebSocket(/\/chat-engine/, (socket) => {
      if (this.down) {
        void socket.close()
        return
      }
      socket.connectToServer()
      this.open.add(socket)
      socket.onClose(() => this.open.delete(socket))
    })
  }

  async cut(): Promise<void> {
    this.down = true
    for (const socket of this.open) await socket.close()
  }

  restore(): void {
    this.down = false
  }
}
