/**
 * The page's background in each colour scheme, behind every screen. The web export paints the
 * page with it before any script runs, so it stays free of the app's other imports.
 */
export const pageBackground = { light: '#EBEBEB', dark: '#121212' } as const;
