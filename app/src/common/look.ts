// The few look values the reading screens use, in one place.
import { AppColor } from '../style/colors';
export const themeColor = AppColor.themeColor;
export const chipGrey = '#EEEEEE';
export const sourceGrey = '#BDBDBD';
export const descriptionColor = 'rgba(0, 0, 0, 0.54)';
