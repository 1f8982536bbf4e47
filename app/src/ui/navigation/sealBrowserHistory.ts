/** Only a browser keeps entries of replaced pages; a phone's stack is the whole history. */
export function sealBrowserHistory(_replacedRouteKeys: readonly string[]): void {}
