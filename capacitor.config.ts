/// <reference types="node" />
/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';

// A debug sync lets the WebView (served from https://localhost) reach a development back end over plain http on the
// emulator's host; `npm run android:sync -- --release` sets this variable and the release build speaks https only.
const release = process.env.KALMORA_ANDROID_RELEASE === '1';

const config: CapacitorConfig = {
  appId: 'com.app.kalmoraapp',
  appName: 'Kalmora',
  webDir: 'dist',
  android: {
    allowMixedContent: !release,
  },
  plugins: {
    LocalNotifications: {
      // A drawable drawn by scripts/androidIcons.ts: the status bar shows only the alpha of a small icon, so the
      // full-colour launcher icon would be a white disc there.
      smallIcon: 'ic_stat_kalmora',
      iconColor: '#7F5AF0',
    },
    FirebaseAuthentication: {
      // The native Google chooser hands its tokens to the web SDK, which keeps the one signed-in session.
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
};

export default config;
