// Pictures of the discover screen: the feed tiles' icons (drawn by scripts/draw_icons.ts) and
// the knowledge card's drawing.
import { AppColor } from '../../style';

/** "assets/icons/" + icon name + ".png", by icon name. */
export const tileIcons: Readonly<Record<string, number>> = {
  headline2: require('../../../assets/icons/headline2.png') as number,
  'in trend2': require('../../../assets/icons/in trend2.png') as number,
  bookmark2: require('../../../assets/icons/bookmark2.png') as number,
  'breaking news': require('../../../assets/icons/breaking news.png') as number,
  unread: require('../../../assets/icons/unread.png') as number,
};

const BULB = AppColor.bulb;

/** The drawing of assets/icons/knowledge.svg: a lit bulb over an open book. */
export const KNOWLEDGE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><path d="M28 4a12 12 0 0 0-7 21.8V30a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-4.2A12 12 0 0 0 28 4z" fill="${BULB}"/><rect x="23" y="34" width="10" height="3" rx="1.5" fill="${AppColor.background}"/><path d="M4 40c8-3 16-3 23 1v12c-7-4-15-4-23-1z" fill="${AppColor.background}"/><path d="M52 40c-8-3-16-3-23 1v12c7-4 15-4 23-1z" fill="${AppColor.background}" fill-opacity="0.8"/><path d="M24 14l4 5 4-5" fill="none" stroke="${AppColor.themeColor}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
