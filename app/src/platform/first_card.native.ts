// Phones draw the first card themselves: there is no page for a server to draw it into.

import type { FirstCardDeck } from './first_card_types';

export function rememberFirstCard(_languageCode: string, _dark: boolean, _deck?: FirstCardDeck): void {}

export function letTapsThroughFirstCard(): void {}

export function handOverFirstCard(): void {}
