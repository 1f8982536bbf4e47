import type { PageOrigin } from './types';

/** The origin of the page the app runs in; an installed app has none. */
export const pageOrigin = ((): string | undefined => undefined) satisfies PageOrigin;
