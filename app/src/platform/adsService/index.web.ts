// Web has no ads service; banner places keep their size (see the banner view).
export async function initializeAds(): Promise<void> {}
