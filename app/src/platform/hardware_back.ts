// Type-checking and Jest see the device build; Metro picks hardware_back.web.ts for the browser.
export { useHardwareBack } from './hardware_back.native';
