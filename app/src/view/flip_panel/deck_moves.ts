// Type-checking and Jest see the device build; Metro picks deck_moves.web.ts for the browser.
export { useDeckMoveIsolation } from './deck_moves.native';
