import type { CapacitorConfig } from '@capacitor/cli'

// The native shells around the built app (`dist/`). The app's code is local in them; the API
// server is the deployment setting VITE_API_BASE_URL, reached over HTTPS only.
const config: CapacitorConfig = {
  appId: 'com.marelto.app',
  appName: 'Marelto',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    iosScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
}

export default config
