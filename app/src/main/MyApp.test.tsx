/*
 * Starts the app on in-memory stores and checks the theme, the locator entries and the title. What
 * a device had stored before is given as a map, and the returned store shows what the app wrote.
 * The locator is global, so it is reset after each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { locator } from '../config/locator';
import { setUpLocator } from '../config/setUpLocator';
import { APP_TITLE, MyApp } from './MyApp';
import { ColorProvider } from '../ui/provider/ColorProvider';
import { ThemeType } from '../ui/theme/ThemeType';
import { MemoryKeyValueStore, MemorySecretStore } from '../../test/memoryStores';

/**
 * The values must be in the store before setUpLocator runs, since the preferences are built on it.
 */
async function startWith(stored: Map<string, string>) {
  const plain = new MemoryKeyValueStore();
  for (const [k, v] of stored) plain.values.set(k, v);
  await setUpLocator({ plain, secret: new MemorySecretStore() });
  return plain;
}

describe('start-up and root', () => {
  afterEach(() => locator.reset());

  it('stores the light theme on a first start and paints light', async () => {
    const plain = await startWith(new Map());
    render(<MyApp />);
    expect(locator('UserPreference').getThemeType()).toBe(ThemeType.light);
    // The app does not wait for this write, so the test polls for it. The light theme is stored as
    // the text 'true', the dark one as 'false'.
    await waitFor(() => expect(plain.values.get('theme')).toBe('true'));
    const colors = new ColorProvider();
    expect(colors.themeType).toBe(ThemeType.light);
    expect(colors.background).toBe('#FFFFFF');
    expect(colors.textPrimary).toBe('#041330');
    expect(await screen.findByTestId('home-screen')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('starts dark when the stored theme is false', async () => {
    const plain = await startWith(new Map([['theme', 'false']]));
    render(<MyApp />);
    expect(await screen.findByTestId('home-screen')).toHaveStyle({ backgroundColor: '#181A20' });
    // The stored choice must survive the start; the light default applies only where nothing was
    // stored.
    expect(plain.values.get('theme')).toBe('false');
    const colors = new ColorProvider();
    expect(colors.onBackground).toBe('#FFFFFF');
    expect(colors.textSecondary).toBe('#5B6E95');
  });

  it('registers four entries; ApiService and the HTTP client are new on every lookup', async () => {
    await startWith(new Map());
    // The first two entries are shared, so the same object comes back twice; the other two are
    // built anew per lookup.
    expect(locator('UserPreference')).toBe(locator('UserPreference'));
    expect(locator('PackageInfo')).toBe(locator('PackageInfo'));
    expect(locator('ApiService')).not.toBe(locator('ApiService'));
    expect(locator('HttpClient')).not.toBe(locator('HttpClient'));
  });

  it('is titled Velumi', () => {
    expect(APP_TITLE).toBe('Velumi');
  });
});
