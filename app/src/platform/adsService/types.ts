/** Starts the ads service, before the first banner or interstitial asks for an ad. */
export type InitializeAds = () => Promise<void>;
