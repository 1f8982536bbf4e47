import base from './playwright.config';

// Takes the README's screenshots: `npx playwright test -c e2e/screenshots.config.ts`.
export default { ...base, testMatch: '*.shot.ts', workers: 1 };
