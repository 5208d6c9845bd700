/** The drawing of a control's icon, whatever size or turn it is shown at. */
export function drawingOf(control: HTMLElement): string {
  return control.querySelector('svg')?.innerHTML ?? ''
}
