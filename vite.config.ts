import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import license from 'rollup-plugin-license';
import { VitePWA } from 'vite-plugin-pwa';
import { precacheEntries, type PrecacheEntry } from './scripts/precache_entries.ts';

/**
 * The page's Content-Security-Policy. Everything is denied unless named here,
 * and what is named comes only from our own origin: no inline script, no
 * eval, no plugins, no frames, no forms.
 *
 * Styles: MUI's styling engine writes its rules into <style> elements at run
 * time, so inline style elements stay allowed; style attributes in markup do
 * not (React sets inline styles through the DOM, which the policy does not
 * govern). Browsers too old for the -elem and -attr directives fall back to
 * style-src.
 *
 * frame-ancestors cannot be given in a meta element: the server adds it to
 * the same policy in its header (see `preview` below, and do the same on any
 * other host that serves the built app).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "style-src-elem 'self' 'unsafe-inline'",
  "style-src-attr 'none'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

// Only the built app carries the policy: the dev server injects inline
// scripts of its own for hot reloading.
const contentSecurityPolicy = (): Plugin => ({
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
      injectTo: 'head-prepend',
    },
  ],
});

/**
 * Which build this is: the app's version and the moment it was built, such as
 * "1.0.0+20261220T093000Z". Support reads it off a user's page; and since every
 * build differs from the one before, the service worker always sees a new
 * build as an update. SOURCE_DATE_EPOCH (seconds), the usual switch of
 * reproducible builds, fixes the moment.
 */
function buildId(): string {
  const packageJson = readFileSync(new URL('package.json', import.meta.url), 'utf8');
  const { version } = JSON.parse(packageJson) as { version: string };
  const epoch = process.env.SOURCE_DATE_EPOCH;
  const moment = epoch ? new Date(Number(epoch) * 1000) : new Date();
  return `${version}+${moment.toISOString().replace(/[-:]|\.\d+/g, '')}`;
}

const BUILD_ID = buildId();

// The build id in the page itself, where anyone can read it in the source.
const buildIdMeta = (): Plugin => ({
  name: 'build-id',
  transformIndexHtml: () => [
    { tag: 'meta', attrs: { name: 'build-id', content: BUILD_ID }, injectTo: 'head' },
  ],
});

/** Where the notices go in the build, beside index.html; the about screen reads them there. */
const LICENCE_FILE = 'licences.txt';

/**
 * The licences a package of the build may carry: permissive ones, whose one
 * demand is that their notice travels with every copy, and the fonts' OFL.
 * A dependency under any other licence, or under none, stops the build.
 */
const ALLOWED = '(MIT OR ISC OR 0BSD OR BSD-2-Clause OR BSD-3-Clause OR Apache-2.0 OR OFL-1.1)';

/**
 * The service worker's runtime: the worker's generator bundles these itself,
 * after the app's build, so the bundler's own list never sees them. The
 * browser tests check this list against the runtime the build ships.
 */
const SERVICE_WORKER_PACKAGES = [
  'workbox-core',
  'workbox-precaching',
  'workbox-routing',
  'workbox-strategies',
];

/** One package's notice, as the file lists it. */
interface Notice {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

const HEADING =
  'Kestrun ships the software and fonts listed below, each under its own licence, whose text ' +
  'follows its name.\n\n' +
  'The files src/fonts/roboto-turned-comma-*.otf hold one glyph each, taken from the Roboto ' +
  'fonts of @fontsource/roboto, and are under the same SIL Open Font License as those fonts.\n';

/**
 * The licence notices of everything the build bundles, written into
 * `LICENCE_FILE`: each package that a chunk of the app holds code of (the
 * fonts' package among them, through its style sheets), and the service
 * worker's runtime. Each notice is the package's own licence file.
 */
function licenceNotices(root: string): Plugin[] {
  let bundled: Notice[] = [];
  // A Rollup plugin, which uses only the two hooks (renderChunk,
  // generateBundle) that Vite's bundler calls just as Rollup does; the two
  // plugin types differ only in hooks this one leaves out.
  const scan = license({
    thirdParty: {
      multipleVersions: true,
      allow: { test: ALLOWED, failOnUnlicensed: true, failOnViolation: true },
      output: (dependencies) => {
        bundled = dependencies.map((dependency) => {
          const name = dependency.name ?? '(unnamed package)';
          if (!dependency.licenseText) {
            throw new Error(`${name} ships no licence file for the notices in ${LICENCE_FILE}.`);
          }
          return {
            name,
            version: dependency.version ?? '',
            licence: dependency.license ?? '',
            text: dependency.licenseText,
          };
        });
      },
    },
  }) as unknown as Plugin;
  return [
    scan,
    {
      name: 'licence-notices',
      apply: 'build',
      // After the plugin above has handed over its list in the same hook.
      generateBundle() {
        const notices = [
          ...bundled,
          ...SERVICE_WORKER_PACKAGES.map((name) => packageNotice(root, name)),
        ];
        this.emitFile({ type: 'asset', fileName: LICENCE_FILE, source: noticeFile(notices) });
      },
    },
  ];
}

function noticeFile(notices: readonly Notice[]): string {
  const sorted = [...notices].sort(
    (a, b) => compare(a.name, b.name) || compare(a.version, b.version),
  );
  const sections = sorted.map(
    (notice) =>
      `${'='.repeat(40)}\n${notice.name} ${notice.version}\n${notice.licence}\n\n${notice.text.trim()}\n`,
  );
  return [HEADING, ...sections].join('\n');
}

// The same order on every machine, whatever its locale.
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// A package of node_modules by its folder: its version and licence from its
// package.json, and its licence file's text.
function packageNotice(root: string, name: string): Notice {
  const folder = join(root, 'node_modules', name);
  const { version, license: licence } = JSON.parse(
    readFileSync(join(folder, 'package.json'), 'utf8'),
  ) as { version: string; license?: string };
  const file = existsSync(folder)
    ? readdirSync(folder).find((entry) => /^licen[cs]e(\.|$)/i.test(entry))
    : undefined;
  if (!file) throw new Error(`${name} ships no licence file for the notices in ${LICENCE_FILE}.`);
  return { name, version, licence: licence ?? '', text: readFileSync(join(folder, file), 'utf8') };
}

// The splash image's average colour (the same in a phone's tall crop and a
// desktop's wide one): what an installed app shows while it starts, and what
// the system bars take, before the splash image itself is drawn.
export const SPLASH_BLUE = '#0E3A80';

/**
 * The files the bundler itself wrote in this build, named from their
 * content, and the folder they went to: what the service worker's list needs
 * to tell a hashed name from a file copied as it is from public/.
 */
const bundleOutput = { outDir: '', files: new Set<string>() };
const recordBundle = (): Plugin => ({
  name: 'record-bundle',
  apply: 'build',
  configResolved(config) {
    bundleOutput.outDir = resolve(config.root, config.build.outDir);
  },
  generateBundle(_options, bundle) {
    bundleOutput.files = new Set(Object.keys(bundle));
  },
});

// The style sheets' names of the chunk that holds the component library
// and the screens' shared pieces, as the chunk names are given out.
const sharedPieces = new Set<string>();

export default defineConfig({
  define: {
    'import.meta.env.VITE_BUILD_ID': JSON.stringify(BUILD_ID),
  },
  plugins: [
    react(),
    contentSecurityPolicy(),
    buildIdMeta(),
    // Before the service worker's plugin, whose precache takes in the file.
    ...licenceNotices(fileURLToPath(new URL('.', import.meta.url))),
    recordBundle(),
    VitePWA({
      // The new worker waits until every window of the old version has closed,
      // so a running app never mixes old and new files; the next start shows
      // the new version. Nothing ever prompts, and the worker skips no
      // waiting: 'prompt' is the mode that leaves both to the app.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      // Our own worker (src/service_worker/sw.ts), which checks the copies
      // it keeps and fetches bad or missing ones anew; the plugin hands it
      // the list of files.
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      // The glob patterns below already take in every file of public/.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Kestrun',
        short_name: 'Kestrun',
        description: 'Tarixiy harbiy atamalar lugʻati',
        lang: 'uz',
        dir: 'ltr',
        display: 'fullscreen',
        orientation: 'any',
        start_url: '.',
        scope: '.',
        background_color: SPLASH_BLUE,
        theme_color: SPLASH_BLUE,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // Everything the app can ask for: the bundle with its lazy chunks,
        // the font files, the pictures, the animation, the workbook and the
        // licence notices. Only the WOFF copies of the fonts stay out: every
        // browser that runs a service worker takes WOFF2.
        globPatterns: ['**/*.{js,css,html,svg,png,json,xlsx,woff2,otf,txt}'],
        // No file is taken for hashed by its address: each keeps the
        // revision the manifest step gives it (its digest) until
        // precacheEntries has told the hashed names from the rest. The
        // plugin's default takes every file under assets/ for hashed, the
        // workbook and the pictures copied from public/ too.
        dontCacheBustURLsMatching: /(?!)/,
        // The limit is precacheEntries' own, which names it when a file is
        // past it; the manifest step would drop such a file with a message
        // naming its own default instead.
        maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
        manifestTransforms: [
          (entries: PrecacheEntry[]) => ({
            manifest: precacheEntries(entries, bundleOutput.outDir, bundleOutput.files),
            warnings: [],
          }),
        ],
      },
    }),
  ],
  // The workbook's decoding worker is started as a module worker, so its
  // bundle is a module too.
  worker: { format: 'es' },
  build: {
    // Every browser that runs this app preloads modules by itself; the
    // polyfill would only weigh on the script that runs before the splash.
    modulePreload: { polyfill: false },
    // Every asset stays a file of our own origin (no data: URLs), which the
    // policy above relies on.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // A chunk that the lazy screens share would be named after whichever
        // of our modules the bundler meets first in it (top_bar once), which
        // says nothing of what it holds: the styling engine with the themes'
        // making, or the component library with the screens' shared pieces.
        chunkFileNames: (chunk) => {
          if (chunk.isDynamicEntry) return 'assets/[name]-[hash].js';
          const holds = (folder: string) => chunk.moduleIds.some((id) => id.includes(folder));
          if (holds('/node_modules/@emotion/')) return 'assets/mui_styles-[hash].js';
          if (holds('/node_modules/@mui/')) {
            sharedPieces.add(`${chunk.name}.css`);
            return 'assets/mui_components-[hash].js';
          }
          return 'assets/[name]-[hash].js';
        },
        // The styles of that chunk are those of the pieces the screens share
        // (the frame, the top bar, the cards, the pressable surfaces), which
        // the bundler would name after the chunk's first module.
        assetFileNames: (asset) =>
          asset.names.some((name) => sharedPieces.has(name))
            ? 'assets/screen_pieces-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  preview: {
    port: 4173,
    strictPort: true,
    // The same policy as a header, where frame-ancestors takes effect too: no
    // other site may show the app inside a frame of its own.
    headers: { 'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'` },
  },
});
