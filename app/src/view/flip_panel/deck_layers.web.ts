// In the browser each half and shade gets a compositor layer of its own, so a turn moves and
// fades layers instead of repainting the page every frame; layout is never touched.
export function layerHint(properties: string): object | null {
  return { willChange: properties };
}

/** Only the opacity changes: toggling display would cost a layout per flip. */
export function shadeStyle(opacity: number) {
  'worklet';
  return { opacity };
}

/** Back in painting: every near pose says so, or a half once far would stay hidden. */
export function nearStyle(): object {
  return { visibility: 'visible' };
}

/** Out of painting altogether, for halves that cannot show in the next turn. */
export function farStyle(): object {
  return { visibility: 'hidden' };
}
