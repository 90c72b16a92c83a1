import type { UseLeaveGuard } from './use_leave_guard_types';

/**
 * The browser's own Back and tab close stay the reader's: the app saves every like and bookmark
 * as it is made, so there is nothing a prompt before leaving could keep from being lost.
 */
export const useLeaveGuard: UseLeaveGuard = (_active: boolean) => {};
