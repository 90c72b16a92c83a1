import { AppColor } from './colors';

// The look's text colours made readable on the grounds they are drawn on, worked out ahead with
// legible() (legible_colors.test.ts keeps this table equal to it): the first load carries the
// answers, not the maths. A pair not listed already reads at 4.5:1 and stays as it is.
const ON_GROUND: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [AppColor.muted]: { '#FFFFFF': '#767676', '#424242': '#AEAEAE' },
  [AppColor.faint]: { '#FFFFFF': '#767676' },
  [AppColor.iconGrey]: { '#FFFFFF': '#66788B', '#424242': '#A3AFBC' },
  [AppColor.sweepPurple]: { '#222222': '#C85ADB', '#000000': '#BB33D2', '#424242': '#DB95E7' },
  [AppColor.sweepBlue]: { '#FFFFFF': '#0B79D0', '#424242': '#62B5F7' },
  [AppColor.accent]: { '#FFFFFF': '#0072EF', '#222222': '#1987FF', '#424242': '#6BB2FF' },
  [AppColor.themeColor]: { '#222222': '#2E8CE2', '#000000': '#1C77CB', '#424242': '#75B3EC' },
};

/** `color` as text on `ground`: the same hue, moved just enough in lightness for 4.5:1. */
export function legibleOn(color: string, ground: string): string {
  return ON_GROUND[color]?.[ground] ?? color;
}

/** The colours the table holds (for its test). */
export const LEGIBLE_TEXT_COLOURS: readonly string[] = Object.keys(ON_GROUND);
