import type { pageOrigin as nativePageOrigin } from './index';

/** The origin of the page the app runs in (http and https pages only). */
export const pageOrigin: typeof nativePageOrigin = () => {
  const { protocol, origin } = window.location;
  return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
};
