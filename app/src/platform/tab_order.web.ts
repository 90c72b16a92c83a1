/** Takes a drawn control out of the Tab order (a row around it already takes the keys). */
export function outOfTabOrder(control: unknown): void {
  if (control instanceof HTMLElement) control.tabIndex = -1;
}
