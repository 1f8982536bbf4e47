/** Only a browser has a history to seed. */
export function seedBrowserHistory(): void {}
