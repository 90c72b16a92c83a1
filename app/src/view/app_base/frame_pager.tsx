// Jest and type-checking see the device build; Metro picks frame_pager.web.tsx for the browser.
export { FramePager } from './frame_pager.native';
