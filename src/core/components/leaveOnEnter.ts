/**
 * Enter confirms a field as leaving it does: the field lets the focus go, so what its blur
 * runs (a look-up of the code typed) runs once, however the typing ends.
 */
export function leaveOnEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter' || e.isComposing) return
  if (e.target instanceof HTMLElement) e.target.blur()
}
