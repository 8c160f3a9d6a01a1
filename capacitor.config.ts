import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.dorvanel.field',
  appName: 'Dorvanel',
  // `npm run build` writes here; `npx cap sync android` copies it into the Android project.
  webDir: 'dist',
  plugins: {
    DatetimePicker: { theme: 'light' },
  },
}

export default config
