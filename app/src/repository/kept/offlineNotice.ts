import { createStore } from 'zustand/vanilla';

export interface OfflineNoticeState {
  /** Whether the latest load was answered from what was kept. */
  shown: boolean;
}

/** Raised when a load falls back on a kept answer, lowered by the next load that reaches the server. */
export const offlineNotice = createStore<OfflineNoticeState>(() => ({ shown: false }));

export const OFFLINE_NOTICE_TEXT = 'Kamu sedang offline — menampilkan data tersimpan';
