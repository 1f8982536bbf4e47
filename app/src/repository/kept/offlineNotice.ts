import { createStore } from 'zustand/vanilla';

export interface OfflineNoticeState {
  /** Whether a load was answered from what was kept since the server last answered. */
  shown: boolean;
}

/** Raised when a load falls back on a kept answer, lowered by the next answer of the server. */
export const offlineNotice = createStore<OfflineNoticeState>(() => ({ shown: false }));

export const OFFLINE_NOTICE_TEXT = 'Kamu sedang offline — menampilkan data tersimpan';
