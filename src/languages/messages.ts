import { useSyncExternalStore } from 'react';

import type { englishMessages } from './catalogues/catalogue_en';
import { isRightToLeft, pseudoLanguage, type Language } from './language_codes';

export type MessageKey = keyof typeof englishMessages;
export type MessageValues = Readonly<Record<string, string | number>>;

/** One language's texts, ready to write: what a catalogue module answers once it is loaded. */
export interface Catalogue {
  readonly language: Language;
  /** The locale `Intl` writes dates and numbers in. */
  readonly locale: string;
  message(key: MessageKey, values?: MessageValues): string;
  /** Marks a text the app writes from `Intl` rather than from the catalogue (dates, times). */
  written(text: string): string;
}

let catalogue: Catalogue | null = null;
let version = 0;
const listeners = new Set<() => void>();
let firstCatalogueIn: () => void = () => undefined;
const firstCatalogue = new Promise<void>((resolve) => {
  firstCatalogueIn = resolve;
});

/** Puts a loaded catalogue in force and redraws whatever writes texts. */
export function installCatalogue(next: Catalogue): void {
  catalogue = next;
  version += 1;
  firstCatalogueIn();
  for (const listener of [...listeners]) listener();
}

function inForce(): Catalogue {
  if (catalogue === null) throw new Error('No language is loaded yet');
  return catalogue;
}

/** The text of a message in the chosen language, its placeholders filled with the values. */
export function t(key: MessageKey, values?: MessageValues): string {
  return inForce().message(key, values);
}

/** The language in force, English until one is loaded. */
export function currentLanguage(): Language {
  return catalogue?.language ?? 'en';
}

/** The language the app asks the server to answer in; the pseudo-language asks for English. */
export function requestLanguage(): string {
  const language = currentLanguage();
  return language === pseudoLanguage ? 'en' : language;
}

/** The language to ask the server for, once the app knows which one the learner reads. */
export async function requestLanguageOnceKnown(): Promise<string> {
  await firstCatalogue;
  return requestLanguage();
}

/** The locale `Intl` writes in for the language in force. */
export function currentLocale(): string {
  return catalogue?.locale ?? 'en';
}

/** A text written by `Intl`, as the language in force shows it. */
export function writtenByIntl(text: string): string {
  return catalogue === null ? text : catalogue.written(text);
}

/**
 * A phone number, calling code or e-mail address as it must read, left to right, even inside a
 * right-to-left line ("+92" would otherwise show as "92+").
 */
export function leftToRight(text: string): string {
  return isRightToLeft(currentLanguage()) ? `\u2066${text}\u2069` : text;
}

/** The catalogue's version, the same on the server that draws the page's form and in the app. */
function currentVersion(): number {
  return version;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a catalogue is loaded, redrawing the caller when one comes. */
export function useIsLanguageLoaded(): boolean {
  return useSyncExternalStore(subscribe, currentVersion, currentVersion) > 0 || catalogue !== null;
}

/** The message function, redrawing the caller whenever the language changes. */
export function useT(): typeof t {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return t;
}

/** The language in force, redrawing the caller whenever it changes. */
export function useLanguage(): Language {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return currentLanguage();
}
