/** On a device the views need no layer hints. */
export function layerHint(_properties: string): object | null {
  return null;
}

/** A shade with nothing to show leaves the tree, so it costs no compositing. */
export function shadeStyle(opacity: number) {
  'worklet';
  return { opacity, display: opacity > 0 ? ('flex' as const) : ('none' as const) };
}

export function nearStyle(): object {
  return {};
}

/** A device draws hidden views cheaply: nothing more to do for far cards. */
export function farStyle(): object {
  return {};
}
