import { black, primaryColor, white, withOpacity } from './style/color.ts'

/** The settings of the one loading overlay, written once at start-up. */
export interface LoadingStyle {
  indicatorColor: number
  radius: number
  indicatorSize: number
  /** Inner spacing left and right, and top and bottom. */
  padding: { x: number; y: number }
  /** ARGB colour of the mask under a success toast. */
  maskColor: number
}

// The overlay's own look until start-up configures it.
let style: LoadingStyle = {
  indicatorColor: white,
  radius: 5,
  indicatorSize: 40,
  padding: { x: 20, y: 20 },
  maskColor: 0,
}

export function loadingStyle(): LoadingStyle {
  return style
}

export function configureLoading(next: LoadingStyle): void {
  style = next
}

/** The app's settings: a teal ring in a rounded box over a light black mask. */
export const appLoadingStyle: LoadingStyle = {
  indicatorColor: primaryColor,
  radius: 10,
  indicatorSize: 50,
  padding: { x: 23.5, y: 14.5 },
  maskColor: withOpacity(black, 0.2),
}
