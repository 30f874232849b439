/*
 * How the web runs a piece of the app's code the first time it is needed: a script added to the
 * page, taken out again once it has run. The bundler's code loader calls `fetchThenEvalAsync` for
 * each piece (metro.config.js points it here for the web).
 *
 * Code that several screens share sits in chunks of its own. The sign-in page draws none of it, so
 * the page does not load them before its first screen; it names them in a
 * `<meta name="shared-script-chunks">` instead. They are fetched with the first piece of code that
 * is asked for, and run before it: a screen's code is only run once what it builds on is there, so
 * a failed download leaves nothing half set up, and the next attempt fetches what failed again.
 */

declare const __DEV__: boolean;

export interface ScriptOptions {
  scriptType?: string;
  nonce?: string;
  crossOrigin?: string;
}

/** The name of the page's meta element that lists the shared chunks, separated by spaces. */
export const sharedChunksMetaName = 'shared-script-chunks';

/**
 * The name of the page's meta element for the app's start chunk, which the export makes run on
 * its own and cuts into parts: the chunk's address as the code asks for it, then its parts.
 */
export const chunkPartsMetaName = 'start-chunk-parts';

class ChunkLoadError extends Error {
  readonly name = 'AsyncRequireError';
  type?: string;
  request?: string;
}

function sharedChunkAddresses(): string[] {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${sharedChunksMetaName}"]`);
  return (meta?.content ?? '').split(/\s+/).filter((address) => address !== '');
}

/** Whether the page loaded this script itself; the page's own scripts are never run twice. */
function isPageScript(url: string): boolean {
  const address = new URL(url, document.baseURI).href;
  return Array.from(document.scripts).some((script) => script.src === address);
}

function runScript(url: string, { scriptType, nonce, crossOrigin }: ScriptOptions): Promise<void> {
  if (isPageScript(url)) return Promise.resolve();
  // Made here so that a failure keeps the stack of the code that asked for the chunk.
  const error = new ChunkLoadError();
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    if (scriptType !== undefined) script.type = scriptType;
    if (nonce !== undefined) script.setAttribute('nonce', nonce);
    script.src = url;
    if (crossOrigin !== undefined && !script.src.startsWith(`${window.location.origin}/`)) {
      script.crossOrigin = crossOrigin;
    }
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      error.message = `Loading module ${url} failed.`;
      error.type = 'error';
      error.request = script.src;
      reject(error);
    };
    document.head.appendChild(script);
  });
}

/**
 * Scripts that run in order, each in a task of its own, and download side by side. Settles once
 * the last has run, or at the first that could not be fetched.
 */
function runScriptsInOrder(urls: readonly string[], options: ScriptOptions): Promise<void> {
  const error = new ChunkLoadError();
  const scripts = urls.map((url) => {
    const script = document.createElement('script');
    if (options.nonce !== undefined) script.setAttribute('nonce', options.nonce);
    script.src = url;
    script.async = false;
    return script;
  });
  const ran = scripts.map(
    (script) =>
      new Promise<void>((resolve, reject) => {
        script.onload = () => resolve();
        script.onerror = () => {
          error.message = `Loading module ${script.src} failed.`;
          error.type = 'error';
          error.request = script.src;
          reject(error);
        };
      }),
  );
  scripts.forEach((script) => document.head.appendChild(script));
  const settled = Promise.all(ran).then(() => undefined);
  const removeAll = () => scripts.forEach((script) => script.remove());
  settled.then(removeAll, removeAll);
  return settled;
}

/** The parts of the chunk at this address, or null for a chunk that is one script. */
function chunkParts(url: string): string[] | null {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${chunkPartsMetaName}"]`);
  const [whole, ...parts] = (meta?.content ?? '').split(/\s+/).filter((address) => address !== '');
  if (whole === undefined) return null;
  const address = (value: string) => new URL(value, document.baseURI).href;
  return address(whole) === address(url) ? parts : null;
}

let sharedChunks: Promise<void> | null = null;

/** The shared chunks, fetched once; after a failure the next call fetches them again. */
function sharedChunksLoaded(options: ScriptOptions): Promise<void> {
  sharedChunks ??= Promise.all(
    sharedChunkAddresses().map((address) => runScript(address, options)),
  ).then(
    () => undefined,
    (error: unknown) => {
      sharedChunks = null;
      throw error;
    },
  );
  return sharedChunks;
}

/**
 * The chunks that build on no shared code: the language catalogues and their message formatter,
 * which the sign-in page needs before any screen of its own (each is imported in one place only,
 * so none of its modules is shared).
 */
const standaloneChunk = /\/(catalogue_(en|ur|ar)|message_formatter)-[0-9a-f]{32}\.js$/;

export function fetchThenEvalAsync(url: string, options: ScriptOptions = {}): Promise<void> {
  if (__DEV__) {
    // The development server answers a bundling error as text that its overlay shows.
    type Evaluate = { fetchThenEvalAsync: (address: string) => Promise<void> };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const development = require('expo/src/async-require/fetchThenEvalJs') as Evaluate;
    return development.fetchThenEvalAsync(url);
  }
  if (standaloneChunk.test(url)) return runScript(url, options);
  const parts = chunkParts(url);
  if (parts !== null) return runScriptsInOrder(parts, options);
  return sharedChunksLoaded(options).then(() => runScript(url, options));
}
