// Type-checking and Jest see the device build; Metro picks deck_layers.web.ts for the browser.
export { farStyle, layerHint, nearStyle, shadeStyle } from './deck_layers.native';
