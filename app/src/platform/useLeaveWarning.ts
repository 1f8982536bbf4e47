/**
 * Asks before the page goes away while `active` (web only: a reload, a closed tab). An app on a
 * phone is not unloaded by a person's tap, so there is nothing to ask here.
 */
export function useLeaveWarning(_active: boolean): void {}
