// Stands in for the ads library in Jest (it needs its native module); tests drive the outcomes.
// Screen tests that only script ad loads replace the app's adapter instead (fakeAdsPlatform).
import { View } from 'react-native';

export const BannerAdSize = { BANNER: 'BANNER', LARGE_BANNER: 'LARGE_BANNER' } as const;
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLOSED: 'closed',
  CLICKED: 'clicked',
} as const;

export interface MockBannerProps {
  unitId: string;
  size: string;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
}

type Listener = (payload?: unknown) => void;

export class InterstitialAd {
  static created: InterstitialAd[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  loads = 0;
  shows = 0;

  private constructor(readonly unitId: string) {}

  static createForAdRequest(unitId: string): InterstitialAd {
    const ad = new InterstitialAd(unitId);
    InterstitialAd.created.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  load(): void {
    this.loads += 1;
  }

  async show(): Promise<void> {
    this.shows += 1;
  }

  /** Test hook: the service reports `type`. */
  emit(type: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

export const mockBanners: MockBannerProps[] = [];

export function BannerAd(props: MockBannerProps) {
  if (!mockBanners.includes(props)) mockBanners.push(props);
  return <View testID="google-banner-ad" />;
}

const mobileAds = () => ({ initialize: async () => [] });
export default mobileAds;
