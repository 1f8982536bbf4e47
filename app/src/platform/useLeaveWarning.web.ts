import { useEffect } from 'react';

import type { useLeaveWarning as Shared } from './useLeaveWarning';

/** The browser's own "leave this page?" question, while `active`. */
export const useLeaveWarning: typeof Shared = (active) => {
  useEffect(() => {
    if (!active) return undefined;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
};
