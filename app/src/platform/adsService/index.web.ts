import type { InitializeAds } from './types';

// Web has no ads service; banner places keep their size (see the banner view).
export const initializeAds = (async () => undefined) satisfies InitializeAds;
