import type { CapacitorConfig } from '@capacitor/cli'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// On a fresh clone there is no web build yet: `npx cap sync` (or copy, run)
// builds it first rather than stopping on a missing web directory.
if (!existsSync('dist/index.html') && /^(sync|copy|run)$/.test(process.argv[2] ?? '')) {
  console.log('[nuvelo] no web build in dist: running npm run build')
  execSync('npm run build', { stdio: 'inherit' })
}

// the theme's dark toolbar colour: the splash screen, the status bar and the
// web view's background before the first page paints
const themeDark = '#06181b'

const config: CapacitorConfig = {
  appId: 'app.nuvelo',
  appName: 'Nuvelo',
  webDir: 'dist',
  backgroundColor: themeDark,
  android: {
    // the widget server and the merchant site are reached over https only
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // the app hides it once the first page is up; the duration is the limit
      // should the page never start
      launchAutoHide: true,
      launchShowDuration: 4000,
      backgroundColor: themeDark,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      // light text on the dark bar
      style: 'DARK',
      backgroundColor: themeDark,
      overlaysWebView: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    // The shells serve the app from https://localhost and capacitor://localhost,
    // so both servers are other origins, and a WordPress site or a store sends
    // no CORS headers. With this the shell's bridge hands every fetch to
    // another origin to the phone's own HTTP stack, where CORS does not apply
    // (src/runtime/net/http.ts copes with what that path does differently).
    CapacitorHttp: {
      enabled: true,
    },
  },
}

export default config
