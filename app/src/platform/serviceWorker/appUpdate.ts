import { createStore } from 'zustand/vanilla';

export interface AppUpdateState {
  /** Whether a new build of the web app is installed and waits for this tab to let it in. */
  waiting: boolean;
}

/** Raised by the service worker's registration on the web; Android updates through its store. */
export const appUpdate = createStore<AppUpdateState>(() => ({ waiting: false }));

export const APP_UPDATE_TEXT = 'Versi baru tersedia';
export const APP_UPDATE_ACTION = 'Muat ulang';
