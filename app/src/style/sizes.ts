// The size tokens: every padding, margin and gap, every corner radius and every font size of
// the app comes from here, as its colours come from colors.ts. Names say the value, so a
// layout reads as before; a change of scale is made here, once.

/** Spacing: paddings, margins and gaps. */
export const Space = {
  none: 0,
  hairline: 1.5,
  s2: 2,
  s3: 3,
  s4: 4,
  s5: 5,
  s6: 6,
  s8: 8,
  s10: 10,
  s12: 12,
  s14: 14,
  s16: 16,
  s20: 20,
  s24: 24,
  s25: 25,
  s32: 32,
} as const;

/** Corner radii. */
export const Radius = {
  r4: 4,
  r5: 5,
  r6: 6,
  r8: 8,
  r10: 10,
  r20: 20,
  r22: 22,
  r24: 24,
  r32: 32,
  r48: 48,
} as const;

/** The type scale: every font size. */
export const FontSize = {
  f12: 12,
  f13: 13,
  f14: 14,
  f15: 15,
  f16: 16,
  f17: 17,
  f18: 18,
  f20: 20,
  f22: 22,
  f24: 24,
  f25: 25,
  f26: 26,
} as const;

/** The reader's text size steps, and how much each scales the type scale. */
export const TEXT_SIZES = ['small', 'default', 'large', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

const textScales: Readonly<Record<TextSize, number>> = { small: 0.9, default: 1, large: 1.2, largest: 1.4 };

export function textScaleOf(size: TextSize): number {
  return textScales[size];
}

// the deck's card holds its title, text and actions up to this much of its sizes, whatever the
// reader's step times the system's font scale asks for
export const MAX_CARD_TEXT_SCALE = 1.6;

/** The scale of the card's texts: the reader's step times the system's font scale, capped. */
export function cardTextScale(step: number, systemFontScale: number): number {
  const system = Number.isFinite(systemFontScale) && systemFontScale > 0 ? systemFontScale : 1;
  return Math.min(step * system, MAX_CARD_TEXT_SCALE);
}
