/** While `active`, leaving the app asks first, where the platform lets it. */
export type UseLeaveGuard = (active: boolean) => void;
