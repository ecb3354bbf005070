import { fileURLToPath } from 'node:url';
import { defineConfig, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { loadBuildConfig } from './kit/config/loadBuildConfig.ts';
import { webPageOrigin } from './kit/config/webPageOrigin.ts';
import { jsxInPackagesPlugin, jsxInPackagesTransform } from './shell/web/jsxInPackages.ts';
import { appShellPlugins } from './shell/web/appShell.ts';
import { launchScreenPlugin } from './shell/web/launchScreen.ts';
import { ownNameFacesPlugin } from './shell/web/ownNameFaces.ts';
import { popupMenuImportPlugin } from './shell/web/popupMenuImport.ts';
import { panoramaViewerPlugin } from './shell/web/panoramaViewerPlugin.ts';
import { screensImportPlugin } from './shell/web/screensImport.ts';
import { svgTransformOriginPlugin, svgTransformOriginTransform } from './shell/web/svgTransformOrigin.ts';

// The web target: react-native resolves to react-native-web, and .web.* files win over their neighbours.
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// The tree's root: `#/features/map` is features/map wherever it is imported from.
export const rootAlias = { find: /^#\//, replacement: fileURLToPath(new URL('./', import.meta.url)) };

export const webResolve = {
  alias: [
    rootAlias,
    { find: /^react-native$/, replacement: 'react-native-web' },
    // A native module that the SVG library requires lazily; the web build must still resolve it.
    {
      find: /^.*\/fabric\/NativeSvgSoundModule$/,
      replacement: fileURLToPath(new URL('./shell/web/shims/svgSoundModule.ts', import.meta.url)),
    },
    // The stack's cards read the interaction manager, which the web does not have.
    {
      find: /^\.\.\/InteractionManager$/,
      replacement: fileURLToPath(new URL('./shell/web/shims/stackInteractionManager.ts', import.meta.url)),
    },
    // The navigation libraries' colour package, for the few calls they make of it.
    { find: /^color$/, replacement: fileURLToPath(new URL('./shell/web/shims/colorPackage.ts', import.meta.url)) },
    // Animated's list views, whose list code is fetched when one is first drawn.
    {
      find: /^\.\/components\/AnimatedFlatList\.js$/,
      replacement: fileURLToPath(new URL('./shell/web/shims/animatedFlatList.tsx', import.meta.url)),
    },
    {
      find: /^\.\/components\/AnimatedSectionList\.js$/,
      replacement: fileURLToPath(new URL('./shell/web/shims/animatedSectionList.ts', import.meta.url)),
    },
    // The screen kit's layout hook, reading the sizes of one resize observation together.
    {
      find: /^\.\.\/\.\.\/modules\/useElementLayout\/index\.js$/,
      replacement: fileURLToPath(new URL('./shell/web/shims/elementLayout.ts', import.meta.url)),
    },
    // The navigation header's search bar, fetched when a header first shows one.
    {
      find: /^\.\/HeaderSearchBar\.js$/,
      replacement: fileURLToPath(new URL('./shell/web/shims/headerSearchBar.tsx', import.meta.url)),
    },
    {
      find: /^navigation-header-search-bar$/,
      replacement: fileURLToPath(
        new URL('./node_modules/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js', import.meta.url),
      ),
    },
  ],
  extensions: webExtensions,
  mainFields: ['module', 'browser', 'main'],
};

// The build configuration chosen by BUILD_CONFIG (config/<name>.json, "sample" by default), read once here.
const buildConfig = loadBuildConfig(process.env.BUILD_CONFIG);
export const buildConfigDefine = JSON.stringify(buildConfig);

// The web aliases, and one copy of the state container in the bundle: the persistence layer requires it as
// CommonJS, the rest imports it.
const appAliases = [
  ...webResolve.alias,
  { find: /^redux$/, replacement: fileURLToPath(new URL('./node_modules/redux/dist/redux.mjs', import.meta.url)) },
];

// The development server bundles the packages ahead with a resolver of its own, which vite's resolve
// options reach only for bare imports: these give the relative imports inside a package the web files and
// the aliases too.
const preBundleResolve: Rolldown.InputOptions['resolve'] = {
  extensions: webExtensions,
  mainFields: webResolve.mainFields,
};
const preBundleAliases: Rolldown.Plugin = {
  name: 'pre-bundle-aliases',
  resolveId: {
    filter: { id: /^[./]/ },
    handler(id, importer, { kind }) {
      const alias = appAliases.find(({ find }) => find.test(id));
      return alias ? this.resolve(id.replace(alias.find, alias.replacement), importer, { kind, skipSelf: true }) : null;
    },
  },
};

// The stack's keyboard manager takes react-native's text field only for its record of the focused field: it
// takes the record alone, so the start carries no text field code.
const KEYBOARD_MANAGER_IMPORT = "import { Keyboard, Platform, TextInput } from 'react-native';";
const stackKeyboardImport: Rolldown.Plugin = {
  name: 'stack-keyboard-import',
  transform: {
    filter: { id: /\/@react-navigation\/stack\/lib\/module\/utils\/useKeyboardManager\.js$/ },
    handler(code, id) {
      if (!code.includes(KEYBOARD_MANAGER_IMPORT))
        throw new Error(`${id} imports react-native in a form the build does not know`);
      return code.replace(
        KEYBOARD_MANAGER_IMPORT,
        "import { Keyboard, Platform } from 'react-native';\n" +
          "import TextInputState from 'react-native-web/dist/modules/TextInputState/index.js';\n" +
          'const TextInput = { State: TextInputState };',
      );
    },
  },
};

const RARE_HEADER_PICTURES = /\/@react-navigation\/elements\/lib\/module\/assets\/(search-icon|back-icon-mask)\.png$/;

export default defineConfig({
  root: 'shell/web',
  publicDir: 'public',
  envDir: '..',
  // The host page draws the build's launch screen before the application runs.
  plugins: [
    react(),
    stackKeyboardImport,
    // Packages whose .js files hold JSX (see jsxInPackages.ts).
    jsxInPackagesPlugin(),
    // The SVG library's transform origin under React's name (see svgTransformOrigin.ts).
    svgTransformOriginPlugin(),
    // The popup menu library imports what it takes from the screen kit (see popupMenuImport.ts).
    popupMenuImportPlugin(),
    // The navigators import the screens library rather than require it (see screensImport.ts).
    screensImportPlugin(),
    // The panorama viewer's page and script, which panorama screens copy into their page folders.
    panoramaViewerPlugin(),
    // The faces of the language list's own names (see ownNameFaces.ts).
    ownNameFacesPlugin(),
    launchScreenPlugin({
      config: buildConfig,
      configDir: fileURLToPath(new URL('./config', import.meta.url)),
      startModule: fileURLToPath(new URL('./shell/web/startAfterFirstPaint.ts', import.meta.url)),
      startData: [fileURLToPath(new URL('./kit/theme/iconGlyphs.json', import.meta.url))],
    }),
    // Every built file kept on the device, and the web app manifest (see appShell.ts).
    ...appShellPlugins({ config: buildConfig, configDir: fileURLToPath(new URL('./config', import.meta.url)) }),
  ],
  resolve: { ...webResolve, alias: appAliases },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __BUILD_CONFIG__: buildConfigDefine,
    // The origin that web pages run on; the page host and its worker are served there.
    __WEB_PAGE_ORIGIN__: JSON.stringify(webPageOrigin(buildConfig)),
    // Builds made for the browser tests hand the support log to the test driver.
    __TEST_HOOKS__: JSON.stringify(Boolean(process.env.VITEST)),
  },
  build: {
    outDir: '../../dist',
    emptyOutDir: true,
    // Three chunks are larger than the default 500 kB and stay whole: the map library (1.1 MB) and the 3D model
    // viewer (1 MB), each one prebuilt module fetched with its first screen, and the start chunk (0.77 MB: React
    // DOM, react-native-web and the navigators), which the page fetches as one file beside its first paint and
    // whose size bench/startup.ts holds to its budget. A chunk larger than these still warns.
    chunkSizeWarningLimit: 1150,
    // Two navigation header pictures are files of their own rather than text in the start chunk: the search icon,
    // drawn only by a header with a search bar, and the back button's mask, drawn only on iOS.
    assetsInlineLimit: (file) => (RARE_HEADER_PICTURES.test(file) ? false : undefined),
    // An on-demand chunk fetches the chunks it imports when it arrives, rather than the start script carrying
    // a table of every chunk's imports to fetch them beside it: the table grew with each screen, and the
    // screens pushed on the root stack are fetched at idle time anyway. Style sheets are still loaded with
    // their chunks.
    modulePreload: false,
    // Builds made for the browser tests also carry the storage probe page.
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./shell/web/index.html', import.meta.url)),
        // The page host and its worker, served on the page origin; the worker sits at the top to serve it all.
        pageHost: fileURLToPath(new URL('./shell/web/pageHost.html', import.meta.url)),
        pageHostWorker: fileURLToPath(new URL('./shell/web/pageHost/worker.ts', import.meta.url)),
        ...(process.env.VITEST
          ? { storageProbe: fileURLToPath(new URL('./shell/web/storage-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { navigationProbe: fileURLToPath(new URL('./shell/web/navigation-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { tourDownloadProbe: fileURLToPath(new URL('./shell/web/tour-download-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { widgetProbe: fileURLToPath(new URL('./shell/web/widget-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { mediaProbe: fileURLToPath(new URL('./shell/web/media-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { audioProbe: fileURLToPath(new URL('./shell/web/audio-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { locationProbe: fileURLToPath(new URL('./shell/web/location-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { notificationProbe: fileURLToPath(new URL('./shell/web/notification-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { mapPackProbe: fileURLToPath(new URL('./shell/web/map-pack-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { sectionMapProbe: fileURLToPath(new URL('./shell/web/section-map-probe.html', import.meta.url)) }
          : {}),
        ...(process.env.VITEST
          ? { driverModeProbe: fileURLToPath(new URL('./shell/web/driver-mode-probe.html', import.meta.url)) }
          : {}),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'pageHostWorker' ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: preBundleResolve,
      plugins: [preBundleAliases, jsxInPackagesTransform(), svgTransformOriginTransform()],
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
