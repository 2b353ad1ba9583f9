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
    FirebaseAuthentication: {
      // The native Google chooser hands its tokens to the web SDK, which keeps the one signed-in session.
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
};

export default config;
