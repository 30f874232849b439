import { build, type Plugin } from 'esbuild';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { identifierHint, loginButtonId, passwordHint } from '../src/platform/page_form_labels';
import {
  entryScriptsMetaName,
  loginPressedMark,
  pageFormId,
} from '../src/platform/page_form_marks';
import type { StoredKey } from '../src/platform/storage_schema';

const root = path.resolve(__dirname, '..');

/** What the page's own script reads before the first paint to decide whether the form shows. */
const sessionKeys: readonly StoredKey[] = ['token', 'auth_user'];
const schemeKeys: readonly StoredKey[] = ['is_dark_theme', 'primaryColor', 'secondaryColor'];
/** The stored language choice: the page's form is English, so it shows only where English is read. */
const languageKey: StoredKey = 'language';
/** The addresses whose start, without a session, is the sign-in form itself. */
const signInAddresses = ['/', '/signinwithemail'];

const standIns: Record<string, string> = {
  color: path.join(root, 'src/components/ui_components/ui_library_colour.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(
    root,
    'src/components/ui_components/material_community_stand_in.tsx',
  ),
};

/** The size a PNG file declares in its header. */
function pngSize(file: string): { width: number; height: number } {
  const header = fs.readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/**
 * Pictures and fonts resolve to the files the export wrote for them, so the page's form asks for
 * the very addresses the app asks for.
 */
function exportedAssets(outDir: string): Plugin {
  const exported = fs
    .readdirSync(path.join(outDir, 'assets'), { recursive: true, encoding: 'utf8' })
    .map((file) => `assets/${file.split(path.sep).join('/')}`);
  return {
    name: 'exported-assets',
    setup(bundler) {
      // The web build's own stand-ins for libraries of the UI library (see metro.config.js).
      bundler.onResolve(
        { filter: /^(color|@expo\/vector-icons\/MaterialCommunityIcons)$/ },
        (args) =>
          args.importer.includes(`${path.sep}react-native-paper${path.sep}`)
            ? { path: standIns[args.path] }
            : undefined,
      );
      bundler.onLoad({ filter: /\.(png|ttf)$/ }, ({ path: file }) => {
        const relative = path.relative(root, file).split(path.sep).join('/');
        const extension = path.extname(relative);
        const stem = relative.slice(0, -extension.length);
        const pattern = new RegExp(
          `^assets/${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${extension}$`,
        );
        const match = exported.find((candidate) => pattern.test(candidate));
        // The form draws only what the export has; a file it left out is drawn by no page.
        if (match === undefined) return { contents: 'module.exports = null;', loader: 'js' };
        const uri = `/${match}`;
        const value = extension === '.png' ? { uri, ...pngSize(file) } : { uri };
        return { contents: `module.exports = ${JSON.stringify(value)};`, loader: 'js' };
      });
    },
  };
}

interface FormMarkup {
  html: string;
  /** The style sheets the markup's classes and fonts come from. */
  head: string;
}

/**
 * Renders the sign-in form as the web app draws it, with React Native Web on the server: the
 * form's own components, bundled for Node as the web build resolves them.
 */
async function renderForm(outDir: string): Promise<FormMarkup> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'sign_in_markup.tsx')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    outdir: path.join(outDir, '.sign-in-markup'),
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    loader: { '.js': 'jsx' },
    plugins: [exportedAssets(outDir)],
    logLevel: 'error',
  });
  const bundle = result.outputFiles.find((file) => file.path.endsWith('.js'));
  if (bundle === undefined) throw new Error('The sign-in form did not bundle');
  const module = { exports: {} as { signInMarkup?: () => Promise<FormMarkup> } };
  new Function('module', 'exports', 'require', bundle.text)(module, module.exports, require);
  if (module.exports.signInMarkup === undefined) throw new Error('No sign-in markup');
  return module.exports.signInMarkup();
}

/**
 * Adds the app's entry scripts, in order, once the page has drawn its first frame with its
 * pictures (the logo) in it, so the first paint's largest picture never waits for them (or after a
 * short while where the browser draws no frames, as in a tab in the background).
 */
const entryStart = `var started=false;function start(){if(started)return;started=true;
var m=document.querySelector('meta[name=${JSON.stringify(entryScriptsMetaName)}]');
(m?m.content.split(" "):[]).forEach(function(u){if(!u)return;var e=document.createElement("script");e.src=u;e.async=false;document.head.appendChild(e)})}
function drawn(){requestAnimationFrame(function(){requestAnimationFrame(start)})}
function pictures(){var l=Array.prototype.filter.call(document.images,function(i){return !i.complete}),n=l.length;
function one(){n-=1;if(n===0)drawn()}if(n===0)return drawn();
l.forEach(function(i){i.addEventListener("load",one);i.addEventListener("error",one)})}
requestAnimationFrame(function(){requestAnimationFrame(pictures)});setTimeout(start,500);`;

/**
 * The page's own script, before the first paint: it starts the app's scripts once the page has
 * drawn (see above), and the form shows at the sign-in addresses when no session is stored, the
 * default colours are in use and the learner reads English (it is drawn in those); otherwise it goes
 * as soon as the page has read it, and the page's splash shows as before. Until the app takes the
 * form over, the identifier's Enter moves to the password, and a press on Login (or the
 * password's Enter) is kept for the app to send.
 */
function pageFormScript(): string {
  const keys = JSON.stringify({ session: sessionKeys, scheme: schemeKeys });
  return `(function(){var k=${keys},a=${JSON.stringify(signInAddresses)},id=${JSON.stringify(pageFormId)};
function f(){return document.getElementById(id)}
${entryStart}
function english(){var c=localStorage.getItem(${JSON.stringify(languageKey)});if(c!==null)return c==="en";
var t=((navigator.languages&&navigator.languages[0])||navigator.language||"").toLowerCase().split(/[-_]/)[0];return t!=="ur"&&t!=="ar"}
var s=false;try{s=a.indexOf(location.pathname)>=0&&!k.session.every(function(x){return localStorage.getItem(x)!==null})&&k.scheme.every(function(x){return localStorage.getItem(x)===null})&&english()}catch(e){}
if(!s){new MutationObserver(function(r,o){var e=f();if(e){e.remove();o.disconnect()}}).observe(document.documentElement,{childList:true,subtree:true});return}
document.documentElement.classList.add("page-form-shown");
function p(){var e=f();e&&e.setAttribute(${JSON.stringify(loginPressedMark)},"")}
document.addEventListener("click",function(e){var m=f();if(m&&m.contains(e.target)&&e.target.closest('[data-testid=${JSON.stringify(loginButtonId)}]'))p()},true);
document.addEventListener("keydown",function(e){var m=f();if(e.key!=="Enter"||!m||!m.contains(e.target))return;var l=e.target.getAttribute("aria-label");
if(l===${JSON.stringify(passwordHint)})p();else if(l===${JSON.stringify(identifierHint)}){e.preventDefault();var n=m.querySelector('input[aria-label=${JSON.stringify(passwordHint)}]');n&&n.focus()}},true)})();
`;
}

/**
 * Draws the sign-in form into the exported page, over the page's splash, so a learner without a
 * session sees it and can type into it at the first paint. The app starts beneath it and takes
 * it over, with what was typed, once its own sign-in form is drawn in the same place.
 */
export async function addSignInForm(outDir: string): Promise<void> {
  const { html, head } = await renderForm(outDir);
  const source = pageFormScript();
  const digest = crypto.createHash('md5').update(source).digest('hex');
  const script = `/_expo/static/js/web/page-form-${digest}.js`;
  fs.writeFileSync(path.join(outDir, script), source);
  const style = [
    `#${pageFormId} { display: none; position: fixed; inset: 0; z-index: 1; }`,
    `.page-form-shown #${pageFormId} { display: flex; }`,
    // The splash beneath the form is neither seen nor read out.
    '.page-form-shown .page-splash { visibility: hidden; }',
  ].join(' ');
  const pageFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error('The exported page has no empty root element');
  fs.writeFileSync(
    pageFile,
    page
      .replace(
        '</head>',
        `  <script src="${script}"></script>\n    ${head}\n    <style id="page-form-place">${style}</style>\n  </head>`,
      )
      .replace(root, `${root}<div id="${pageFormId}">${html}</div>`),
  );
}
