import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { existsSync, readFileSync } from 'node:fs'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { loadAppConfig } from './scripts/appConfig.ts'
import { homeShell, localPageTitles } from './scripts/homeShell.ts'
import { fontSubset } from './scripts/fontSubset.ts'
import { bootPreload } from './scripts/bootPreload.ts'
import { pageSteps } from './scripts/pageSteps.ts'
import { isCustomElement } from './src/runtime/screen/elements.ts'

const configSource = process.env.NUVELO_CONFIG
  ? resolve(process.env.NUVELO_CONFIG)
  : fileURLToPath(new URL('./config/app.config.json', import.meta.url))
// checked against its schema first: a missing or misspelt key stops here, by name
const { config: appConfig, file: configFile } = loadAppConfig(configSource, fileURLToPath(new URL('./node_modules/.cache/nuvelo-config', import.meta.url)))

// the modules src/main.ts imports one after another as the app starts
const START_UP_STEPS = /src[\\/](main|app[\\/](stages[\\/][^\\/]+|start))\.ts$/

const fontCache = fileURLToPath(new URL('./node_modules/.cache/nuvelo-font', import.meta.url))
const fontDir = fileURLToPath(new URL('./node_modules/vazirmatn/fonts/webfonts', import.meta.url))

export default defineConfig({
  plugins: [
    fontSubset({ source: `${fontDir}/Vazirmatn[wght].woff2`, out: `${fontCache}/Vazirmatn-fa.woff2` }),
    vue({ template: { compilerOptions: { isCustomElement } } }),
    homeShell({
      // only the home grid's rules: the shell has no other card
      menuCss: readFileSync(new URL('./src/pages/menu/menu.css', import.meta.url), 'utf8')
        .split('/* signal:')[0]
        .replace(/\.menu-content[^}]*}/, '')
        .replace(/(^|\n)\./g, '$1#home-shell .'),
      titles: localPageTitles(
        readFileSync(new URL('./src/app/pageTable.ts', import.meta.url), 'utf8'),
        readFileSync(new URL('./src/pages/slugs.ts', import.meta.url), 'utf8'),
      ),
      menuIcon: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/menu.svg', import.meta.url)),
    }),
    // the start-up steps of src/main.ts, fetched with the entry
    bootPreload(START_UP_STEPS),
    // each local page's chunks in an order the prefetcher evaluates them one by one
    pageSteps(START_UP_STEPS),
    // the installable offline web app: manifest and service worker (src/sw/sw.ts)
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // registered by the app itself once its first page is up
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['icons/*.png'],
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,webp,jpg,woff2}', 'assets/page-steps.json'],
        // one classic script (the worker imports nothing at run time); the
        // module format's build passes Rollup's deprecated inlineDynamicImports
        rollupFormat: 'iife',
      },
      manifest: {
        id: '/',
        name: 'نوولو: آموزش و سرمایه‌گذاری رمزارز',
        short_name: 'نوولو',
        description: 'سیگنال‌ها، اخبار، پادکست‌ها، ویدئوها و فروشگاه آموزش رمزارز',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0b1a1e',
        theme_color: '#06181b',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    // after the home shell, whose one inline script it allows by hash
    contentSecurityPolicy(appConfig),
  ],
  resolve: {
    alias: {
      '@config': configFile,
      // single icon files, for the shell's few icons (the package exports no such path)
      '@ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
      // the font: the full file, and the build's subset of it (src/theme/fonts.css)
      '@vazirmatn': fontDir,
      '@font-subset': fontCache,
    },
  },
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // push on Android needs Firebase's file in the native project
    __ANDROID_FIREBASE__: JSON.stringify(existsSync(fileURLToPath(new URL('./android/app/google-services.json', import.meta.url)))),
  },
  optimizeDeps: { entries: ['index.html'] },
  build: {
    target: 'es2022',
    // The entry chunk is expected near 530 kB raw: it holds Vue, the router
    // and Ionic's core, which the first screen needs before anything shows.
    // Splitting it only adds requests to the start-up; its real measure, the
    // gzipped start-up JS and CSS, is held to a budget by `npm run check:bundle`.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // Ionic's component modules register custom elements only when used
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
})
