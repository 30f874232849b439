import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Names the language of everything below it. React Native for Web takes the direction from it,
 * so rows, start and end margins and text alignment follow the language.
 */
export function LanguageRoot({ language, children }: { language: string; children: ReactNode }) {
  // The web's View takes the page language as `lang`; React Native's types do not name it.
  const languageProps = { lang: language } as object;
  return (
    <View style={styles.root} {...languageProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
