import { locator } from '@/config/locator';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RouteName } from './routes';
import { sealBrowserHistory } from '@/ui/navigation/sealBrowserHistory';

/**
 * Keeps this tab in step with a sign-out or sign-in in another tab of the web build: signed out
 * there, this one shows the login page as that tab does; signed in there, this one's login page
 * gives way to home. Returns the way to stop.
 */
export function followOtherTabs(): () => void {
  return locator('UserPreference').onOutsideAccountChange((signedIn, wasSignedIn) => {
    if (!navigationRef.isReady()) return;
    if (wasSignedIn && !signedIn) showOnly('Login');
    else if (signedIn && navigationRef.getCurrentRoute()?.name === 'Login') showOnly('Home');
  });
}

function showOnly(name: RouteName): void {
  sealBrowserHistory((navigationRef.getRootState()?.routes ?? []).map((route) => route.key));
  navigationRef.reset({ index: 0, routes: [{ name } as never] });
}
