import type { ReactNode } from 'react';

/** On phones the direction is the app's own (see text_direction.ts): nothing to add here. */
export function LanguageRoot({ children }: { language: string; children: ReactNode }) {
  return children;
}
