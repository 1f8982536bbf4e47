/** The origin of the page the app runs in; undefined where there is none. */
export type PageOrigin = () => string | undefined;
