import { env } from '../../config/env';

// Which cloud the app talks to. The firebase project is a deployment setting: with its options given the real
// services are used; without them the local stand-in at LOCAL_CLOUD_URL is; with neither, the cloud features are off
// and say so once.

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  /** The web push key pair's public key. */
  readonly vapidKey?: string;
}

export type CloudSettings =
  | { readonly kind: 'firebase'; readonly options: FirebaseOptions }
  | { readonly kind: 'local'; readonly baseUrl: string }
  | { readonly kind: 'none'; readonly reason: string };

export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

/** An address is usable when it is https, or http on this machine (the local stand-in). */
export function isSecureOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

export function readCloudSettings(): CloudSettings {
  const apiKey = env.optional('FIREBASE_API_KEY');
  const projectId = env.optional('FIREBASE_PROJECT_ID');
  const appId = env.optional('FIREBASE_APP_ID');
  if (apiKey && projectId && appId) {
    const opt = (k: string) => env.optional(k);
    const options: FirebaseOptions = {
      apiKey,
      projectId,
      appId,
      ...(opt('FIREBASE_AUTH_DOMAIN') ? { authDomain: opt('FIREBASE_AUTH_DOMAIN') } : {}),
      ...(opt('FIREBASE_STORAGE_BUCKET') ? { storageBucket: opt('FIREBASE_STORAGE_BUCKET') } : {}),
      ...(opt('FIREBASE_MESSAGING_SENDER_ID')
        ? { messagingSenderId: opt('FIREBASE_MESSAGING_SENDER_ID') }
        : {}),
      ...(opt('FIREBASE_VAPID_KEY') ? { vapidKey: opt('FIREBASE_VAPID_KEY') } : {}),
    };
    return { kind: 'firebase', options };
  }
  if (apiKey || projectId || appId) {
    console.warn(
      '⚠️ cloud: FIREBASE_API_KEY, FIREBASE_PROJECT_ID and FIREBASE_APP_ID are needed together; firebase stays off',
    );
  }
  const local = env.optional('LOCAL_CLOUD_URL');
  if (local) {
    let url: URL;
    try {
      url = new URL(local);
    } catch {
      return { kind: 'none', reason: 'LOCAL_CLOUD_URL is not an address' };
    }
    if (!isSecureOrLoopback(url))
      return { kind: 'none', reason: 'LOCAL_CLOUD_URL must be https or on this machine' };
    return { kind: 'local', baseUrl: url.href.replace(/\/+$/, '') };
  }
  return { kind: 'none', reason: 'no firebase settings and no LOCAL_CLOUD_URL' };
}
