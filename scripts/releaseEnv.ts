import { parseEnvText } from '../src/config/env';
import { isLoopbackHost } from '../src/platform/cloudAuth/cloudSettings';
import { DioBaseUrl } from '../src/services/DioService';

// A release APK carries public/.env as it is, and a phone reaches neither this machine's loopback addresses nor, in
// a release build, anything but https. Whatever would fail on the device is refused here, before anything is built.

const CREDENTIAL_KEYS = ['KEY_API', 'USERNAME', 'PASSWORD'];

function addressProblem(key: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${key} is not an address: ${value}`;
  }
  if (isLoopbackHost(url.hostname))
    return `${key} names a loopback address, which a phone cannot reach: ${value}`;
  if (url.protocol !== 'https:')
    return `${key} must be https (a release build allows no cleartext): ${value}`;
  return null;
}

/** What makes a `.env` text unfit for a release build; empty when it is fit. `null` is a missing file. */
export function releaseEnvProblems(text: string | null): string[] {
  if (text === null) return ['public/.env is missing: a release build packs the real settings into the APK'];
  const values = parseEnvText(text);
  const problems: string[] = [];
  for (const key of [...DioBaseUrl.values.map((b) => b.envKey), ...CREDENTIAL_KEYS]) {
    if (!values.get(key)) problems.push(`${key} is missing or empty`);
  }
  for (const { envKey } of DioBaseUrl.values) {
    const value = values.get(envKey);
    const problem = value ? addressProblem(envKey, value) : null;
    if (problem) problems.push(problem);
  }
  const mediaHosts = (values.get('MEDIA_HOSTS') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const host of mediaHosts) {
    const problem = addressProblem('MEDIA_HOSTS', host);
    if (problem) problems.push(problem);
  }
  return problems;
}
