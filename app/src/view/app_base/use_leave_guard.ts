// Type-checking and Jest see the device build; Metro picks use_leave_guard.web.ts for the browser.
export { useLeaveGuard } from './use_leave_guard.native';
