/** The web fetches a screen's code the first time the screen is shown, to keep the first load small. */
export const screensLoadOnDemand = true;
