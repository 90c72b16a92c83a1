/** A ref that gives the element a tooltip (the browser's title), shown when a pointer rests on it. */
export function hoverTitle(text: string): (element: unknown) => void {
  return (element) => {
    if (element instanceof HTMLElement) {
      if (text) element.title = text;
      else element.removeAttribute('title');
    }
  };
}
