// The moment the first page (sign-in or home) is on screen with its own code, not the blank
// frame drawn while that code loads. Work the first screen does not need waits for it.

let markDrawn: () => void = () => undefined
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve
})

export const firstScreen = {
  drawn,
  markDrawn(): void {
    markDrawn()
  },
}
