import type { pagePrefill as nativePagePrefill } from './index';

// Written by the server into the page for `/` (server/src/web/homePrefill.ts).
const CATEGORIES_ID = 'velumi-home-categories';
const DRAWING_ID = 'velumi-prefill';

let taken = false;

export const pagePrefill: typeof nativePagePrefill = {
  takeCategories() {
    if (taken) return undefined;
    taken = true;
    const text = document.getElementById(CATEGORIES_ID)?.textContent;
    if (!text) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list : undefined;
    } catch {
      return undefined;
    }
  },
  dismiss() {
    const drawing = document.getElementById(DRAWING_ID);
    if (drawing === null) return;
    // After the frame that draws the app's own screen beneath it.
    requestAnimationFrame(() => requestAnimationFrame(() => drawing.remove()));
  },
};
