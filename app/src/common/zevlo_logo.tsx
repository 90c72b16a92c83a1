import React from 'react';
import { SvgXml } from 'react-native-svg';

// the drawing of assets/icons/zevlo.svg, tinted by `color`; the drawn Z has an unseen letter over
// it, so the logo's text reads as the word it shows, "Zevlo", not "evlo"
const LOGO = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 50"><path d="M8 10h26v6L17 36h17v6H8v-6l17-20H8z" fill="${color}"/><text x="8" y="36" font-size="16" fill-opacity="0">Z</text><text x="38" y="36" font-family="Montserrat, sans-serif" font-weight="700" font-size="16" fill="${color}">evlo</text></svg>`;

export function ZevloLogo({ color, width, height }: { color: string; width: number; height?: number }) {
  return (
    <SvgXml xml={LOGO(color)} width={width} height={height ?? (width * 50) / 80} accessibilityLabel="Zevlo" />
  );
}
