/**
 * Whether a screen's code is fetched the first time it is shown. Phone builds carry every screen in
 * the app bundle, so their screens are ready as soon as the app starts.
 */
export const screensLoadOnDemand = false;
