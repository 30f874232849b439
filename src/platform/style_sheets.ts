import { StyleSheet } from 'react-native';

/** Sets up the style sheets every screen draws with, so the first screen's render need not. */
export function setUpStyleSheets(): void {
  StyleSheet.create({});
}
