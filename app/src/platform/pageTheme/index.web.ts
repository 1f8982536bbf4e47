import type { pageTheme as nativePageTheme } from './index';

// Read by the server when it draws the home screen into the page (server/src/web/homePrefill.ts).
const COOKIE = 'velumi_theme';

export const pageTheme: typeof nativePageTheme = {
  remember(dark) {
    document.cookie = `${COOKIE}=${dark ? 'dark' : 'light'}; path=/; max-age=31536000; SameSite=Lax`;
  },
};
