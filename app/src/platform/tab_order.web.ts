/**
 * Takes a drawn control out of the Tab order (a row around it already takes the keys). Inert, it
 * takes no focus at all, so it is no second control nested in that row; the row's press still
 * reaches it.
 */
export function outOfTabOrder(control: unknown): void {
  if (!(control instanceof HTMLElement)) return;
  control.tabIndex = -1;
  control.inert = true;
}
