import type { PageOrigin } from './types';

/** The origin of the page the app runs in (http and https pages only). */
export const pageOrigin = ((): string | undefined => {
  const { protocol, origin } = window.location;
  return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
}) satisfies PageOrigin;
