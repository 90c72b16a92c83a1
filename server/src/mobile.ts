// The rule is shared with the app, so both agree on what a mobile number is.
export { normalizeMobile } from '../../shared/mobile.ts';
