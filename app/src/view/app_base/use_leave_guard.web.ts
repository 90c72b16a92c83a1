import { useEffect } from 'react';

/**
 * Browsers have no back button to intercept; where this page is the reader's last (a tab
 * opened on the app, nothing behind it), leaving asks first through the browser's prompt.
 */
export function useLeaveGuard(active: boolean): void {
  useEffect(() => {
    if (!active || window.history.length > 1) return undefined;
    const listener = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', listener);
    return () => window.removeEventListener('beforeunload', listener);
  }, [active]);
}
