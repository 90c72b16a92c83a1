// Phones draw the first card themselves: there is no page for a server to draw it into.

export function rememberFirstCard(_languageCode: string, _dark: boolean): void {}

export function letTapsThroughFirstCard(): void {}

export function handOverFirstCard(): void {}
