import { createStore } from 'zustand/vanilla';

export interface OfflineNoticeState {
  /** Whether a load was answered from what was kept since the server last answered. */
  shown: boolean;
  /** The pages (their route keys) that showed a kept answer since then. */
  places: readonly string[];
  /** A kept answer came before any page was on screen: the first page to show claims it. */
  unplaced: boolean;
}

/** Raised when a load falls back on a kept answer, lowered by the next answer of the server. */
export const offlineNotice = createStore<OfflineNoticeState>(() => ({
  shown: false,
  places: [],
  unplaced: false,
}));

let placeNow: () => string | undefined = () => undefined;

/** Tells the notice how to name the page on screen; set once by the navigation. */
export function locateOfflineNotice(place: () => string | undefined): void {
  placeNow = place;
}

/** A kept answer is being shown, on the page on screen now. */
export function raiseOfflineNotice(): void {
  const place = placeNow();
  offlineNotice.setState((state) =>
    place === undefined
      ? { shown: true, unplaced: true }
      : { shown: true, places: state.places.includes(place) ? state.places : [...state.places, place] },
  );
}

/** The server answered: no page shows a kept answer any more. */
export function lowerOfflineNotice(): void {
  offlineNotice.setState({ shown: false, places: [], unplaced: false });
}

export const OFFLINE_NOTICE_TEXT = 'Kamu sedang offline — menampilkan data tersimpan';
