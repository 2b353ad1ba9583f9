// @vitest-environment jsdom
// The Android project is generated once and synced by hand (npm run android:sync), and nothing here compiles it:
// these checks read the committed files and catch what a forgotten sync or a hand edit would break on a device.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { DEVICE_PLUGIN } from '../src/platform/device/Device';
import { PIP_CHANNEL } from '../src/platform/pip/PictureInPicture';
import { SYSTEM_BARS_PLUGIN } from '../src/platform/systemUi/SystemUi';
import { HIGH_IMPORTANCE_CHANNEL } from '../src/services/FcmService';
import { readJavaPlugin, readTsPlugin, readTsTexts, stripJavaComments } from './pluginContract';

const ANDROID = 'android';
const JAVA = `${ANDROID}/app/src/main/java/com/app/kalmoraapp`;
const RES = `${ANDROID}/app/src/main/res`;
/**
 * Manifest attributes such as android:name belong to this namespace; getAttributeNS matches on it,
 * whatever prefix the file uses.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Walks the tree recursively and leaves test files out, since a package that only a test imports
 * needs no native part in the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Packages imported (statically or lazily) under src/ whose package.json declares an Android part. */
function capacitorPluginsImported(): string[] {
  const packages = new Set<string>();
  for (const file of sourceFiles('src')) {
    for (const m of read(file).matchAll(/(?:from\s+|import\(\s*)'(@[\w.-]+\/[\w.-]+|[\w.-]+)/g))
      packages.add(m[1]!);
  }
  return [...packages].filter((name) => {
    // A package.json that is missing or does not parse means "not a plugin", so candidates that
    // are no installed package drop out instead of failing the test.
    try {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      return manifest.capacitor?.android !== undefined;
    } catch {
      return false;
    }
  });
}

function pluginsInSettingsGradle(): Set<string> {
  const text = read(`${ANDROID}/capacitor.settings.gradle`);
  return new Set([...text.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]!));
}

/**
 * DOMParser comes from the jsdom environment named at the top; Node has none. Malformed XML does
 * not throw here but yields an error document.
 */
function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'application/xml');
}

/**
 * Read once while the module loads and shared by the checks below, so a missing manifest fails the
 * whole file rather than one test.
 */
const manifest = xml(`${ANDROID}/app/src/main/AndroidManifest.xml`);
/**
 * Null stands for a missing element as well as a missing attribute, so a byName result can be
 * passed straight in.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null;
/**
 * Compares android:name as it is written, without expanding it: '.MainActivity' does not match the
 * fully qualified class name.
 */
const byName = (tag: string, name: string) =>
  [...manifest.getElementsByTagName(tag)].find((el) => attr(el, 'name') === name);

/**
 * Like the other checks, returns one sentence per problem and an empty list when all is well; the
 * table at the end expects the empty list, so one run shows every problem found.
 */
function activityProblems(): string[] {
  const activity = byName('activity', '.MainActivity');
  if (!activity) return ['no .MainActivity'];
  const problems: string[] = [];
  for (const [name, want] of [
    ['supportsPictureInPicture', 'true'],
    ['resizeableActivity', 'true'],
    // The launcher starts it from outside the app; one instance, so that leaving the floating window finds it.
    ['exported', 'true'],
    ['launchMode', 'singleTask'],
  ]) {
    if (attr(activity, name!) !== want) problems.push(`${name} is ${attr(activity, name!)}, not ${want}`);
  }
  // An absent attribute becomes a list holding one empty string, so all four changes are then
  // reported. Each must be listed because Android recreates an activity on any configuration
  // change it does not declare.
  const changes = (attr(activity, 'configChanges') ?? '').split('|');
  for (const change of ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']) {
    if (!changes.includes(change))
      problems.push(`configChanges lacks ${change}: entering PiP would restart the page`);
  }
  return problems;
}

function permissionProblems(): string[] {
  // The second value is the maxSdkVersion the manifest must carry; null means it must carry none,
  // as a cap would take the permission away on newer Android versions.
  const want: Array<[string, string | null]> = [
    ['android.permission.INTERNET', null],
    ['android.permission.READ_EXTERNAL_STORAGE', '32'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
    ['android.permission.READ_MEDIA_VIDEO', null],
    ['android.permission.READ_MEDIA_AUDIO', null],
    ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED', null],
    ['android.permission.POST_NOTIFICATIONS', null],
    // Leaving the floating window brings the task back to the front.
    ['android.permission.REORDER_TASKS', null],
  ];
  const problems = want.flatMap(([name, maxSdk]) => {
    const el = byName('uses-permission', name);
    if (!el) return [`${name} missing`];
    // An empty attribute counts as absent. With the cap missing, READ_EXTERNAL_STORAGE gives null
    // against '32' and is reported.
    const got = attr(el, 'maxSdkVersion') || null;
    return got === maxSdk ? [] : [`${name} has maxSdkVersion ${got}, not ${maxSdk}`];
  });
  // The list above is kept by hand; this loop follows the Java source, so a permission newly named
  // there is checked too. Android refuses a runtime request for an undeclared permission without
  // asking the user.
  for (const permission of readJavaPlugin(`${JAVA}/DevicePlugin.java`).permissions) {
    if (!byName('uses-permission', `android.permission.${permission}`))
      problems.push(`DevicePlugin asks for ${permission}, which the manifest does not declare`);
  }
  const application = manifest.getElementsByTagName('application')[0];
  if (attr(application, 'requestLegacyExternalStorage') !== 'true')
    problems.push('requestLegacyExternalStorage is not true: Android 10 keeps Download/Kalmora closed');
  return problems;
}

function metaDataProblems(): string[] {
  // In single quotes ${admobAppId} is plain text, not a template: the manifest is read before
  // Gradle fills it in, so the placeholder itself must be there.
  const want: Array<[string, string]> = [
    ['com.google.firebase.messaging.default_notification_channel_id', HIGH_IMPORTANCE_CHANNEL.id],
    // The id comes from a Gradle property through a placeholder; a literal one would be the same in every build.
    ['com.google.android.gms.ads.APPLICATION_ID', '${admobAppId}'],
  ];
  const problems = want.flatMap(([name, wanted]) => {
    const value = attr(byName('meta-data', name), 'value');
    return value === wanted ? [] : [`meta-data ${name} is ${value}, not ${wanted}`];
  });
  const gradle = read(`${ANDROID}/app/build.gradle`);
  // The pattern expects admobAppId as the first entry of the placeholder map, so putting another
  // before it fails this check.
  if (!/manifestPlaceholders\s*=\s*\[\s*admobAppId:\s*project\.property\('kalmoraAdmobAppId'\)/.test(gradle))
    problems.push('app/build.gradle does not fill admobAppId from the kalmoraAdmobAppId property');
  // The name must start a line and have a value right after the equals sign; a line commented out
  // with # or left empty does not count.
  if (!/^kalmoraAdmobAppId=\S+/m.test(read(`${ANDROID}/gradle.properties`)))
    problems.push('gradle.properties has no kalmoraAdmobAppId');
  return problems;
}

/** Cleartext only where the debug source set allows it, and only towards development hosts. */
function cleartextProblems(): string[] {
  const application = manifest.getElementsByTagName('application')[0];
  const problems: string[] = [];
  if (attr(application, 'networkSecurityConfig') !== '@xml/network_security_config')
    problems.push('the application names no network security config');
  if (attr(application, 'usesCleartextTraffic') === 'true') problems.push('usesCleartextTraffic is true');
  const main = xml(`${ANDROID}/app/src/main/res/xml/network_security_config.xml`);
  // Matches on the attribute alone, so a base-config and a domain-config that permit cleartext are
  // both caught.
  for (const el of main.querySelectorAll('[cleartextTrafficPermitted="true"]'))
    problems.push(`release config permits cleartext in <${el.tagName}>`);
  const debug = xml(`${ANDROID}/app/src/debug/res/xml/network_security_config.xml`);
  // The refusal has to be written out: a missing base-config, or one without the attribute, is
  // reported as well.
  if (debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted') !== 'false')
    problems.push('debug config permits cleartext to every host');
  const debugHosts = [
    ...debug.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain'),
  ].map((d) => d.textContent);
  if (!debugHosts.includes('10.0.2.2')) problems.push("debug config does not reach the emulator's host");
  return problems;
}

function identityProblems(): string[] {
  const gradle = read(`${ANDROID}/app/build.gradle`);
  const strings = xml(`${ANDROID}/app/src/main/res/values/strings.xml`);
  // A string that is not defined gives null, which then shows in the problem text as the value
  // found.
  const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent ?? null;
  const want: Array<[string, string | null | undefined, string | undefined]> = [
    ['applicationId in app/build.gradle', /applicationId "(.+?)"/.exec(gradle)?.[1], config.appId],
    ['app_name', string('app_name'), config.appName],
    ['title_activity_main', string('title_activity_main'), config.appName],
    ['package_name', string('package_name'), config.appId],
    ['custom_url_scheme', string('custom_url_scheme'), config.appId],
  ];
  return want.flatMap(([what, got, wanted]) =>
    got === wanted ? [] : [`${what} is ${got}, config says ${wanted}`],
  );
}

/**
 * Drives three checks: the call contract, the registered name and the registration in
 * MainActivity. A new plugin is covered only once it has an entry here.
 */
const plugins = [
  {
    java: 'PipPlugin.java',
    ts: 'src/platform/pip/PictureInPicture.ts',
    tsInterface: 'NativePipPlugin',
    registeredAs: PIP_CHANNEL,
  },
  {
    java: 'SystemBarsPlugin.java',
    ts: 'src/platform/systemUi/SystemUi.ts',
    tsInterface: 'NativeSystemBarsPlugin',
    registeredAs: SYSTEM_BARS_PLUGIN,
  },
  {
    java: 'DevicePlugin.java',
    ts: 'src/platform/device/Device.ts',
    tsInterface: 'NativeDevicePlugin',
    registeredAs: DEVICE_PLUGIN,
  },
];

/**
 * Compares position by position, so both lists must be sorted the same way first: [a, b] and [b,
 * a] differ.
 */
const differ = (a: readonly string[], b: readonly string[]) =>
  a.length !== b.length || a.some((x, i) => x !== b[i]);

/** The files of the Capacitor CLI's Android template (a gzipped tar), by their path under android/. */
function templateFiles(): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync('node_modules/@capacitor/cli/assets/android-template.tar.gz'));
  const files = new Map<string, Buffer>();
  // Header fields have a fixed width and are padded with NUL bytes, so the text ends at the first
  // one.
  const text = (at: number, length: number) =>
    tar.toString('utf8', at, at + length).replace(/\0[\s\S]*$/, '');
  // Entries are a 512-byte header followed by the data. A header starting with a zero byte belongs
  // to the zero-filled blocks that end a tar.
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0;) {
    // Tar writes sizes as octal text: '1274' is 700 bytes. An empty field counts as zero.
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    // A path too long for the 100-byte name field has its leading directories in the prefix field,
    // and the two join with a slash.
    const prefix = text(at + 345, 155);
    const name = (prefix ? `${prefix}/` : '') + text(at, 100);
    // Type '0' or NUL marks a regular file; directories and other entries are passed over. The
    // stored bytes are a view into the unpacked tar, not a copy.
    if (tar[at + 156] === 0x30 || tar[at + 156] === 0)
      files.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    // Data is padded to whole blocks: 700 bytes take two, so the next header is 512 + 1024 = 1536
    // bytes on. Without the rounding, the next read would land inside the padding.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Launcher icons and splash pictures drawn from the app's logo (scripts/androidIcons.ts), not the template's. */
function iconProblems(): string[] {
  const template = [...templateFiles()].filter(([path]) => path.endsWith('.png'));
  // Without this, a template that moved or could not be read would leave nothing to compare, and
  // the check would pass.
  if (template.length === 0) return ['no PNG read from the Android template'];
  const problems = template.flatMap(([path, bytes]) => {
    const ours = `${ANDROID}/${path}`;
    if (!existsSync(ours)) return [`${path} is missing`];
    // Compares byte for byte, so a picture that merely looks like the template's but was encoded
    // anew counts as replaced.
    return readFileSync(ours).equals(bytes) ? [`${path} is still the template's`] : [];
  });
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
  // The remaining checks are built from the icon's name, so they end here without one, keeping the
  // problems found so far.
  if (!smallIcon) return [...problems, 'capacitor.config.ts names no small icon for local notifications'];
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!existsSync(`${RES}/drawable-${density}/${smallIcon}.png`))
      problems.push(
        `no drawable-${density}/${smallIcon}.png: notifications would show the system's info icon`,
      );
  }
  // The manifest entry covers pushes that the Firebase SDK displays itself; it has to name the
  // same drawable as the local notifications.
  const pushIcon = byName('meta-data', 'com.google.firebase.messaging.default_notification_icon');
  if (attr(pushIcon, 'resource') !== `@drawable/${smallIcon}`)
    problems.push(`pushes shown by the system use ${attr(pushIcon, 'resource')}, not @drawable/${smallIcon}`);
  return problems;
}

/** The release's version comes from package.json and its key from outside the repository. */
function releaseProblems(): string[] {
  // Groovy shares Java's comment syntax, so the same stripper works and a setting that is
  // commented out counts as gone.
  const gradle = stripJavaComments(read(`${ANDROID}/app/build.gradle`));
  const problems: string[] = [];
  // Only a literal is caught: versionCode followed by a digit, or versionName by a quote. A
  // variable or an expression passes.
  if (/versionCode\s+\d/.test(gradle) || /versionName\s+["']/.test(gradle))
    problems.push('app/build.gradle fixes the version instead of reading package.json');
  if (!gradle.includes("file('../../package.json')"))
    problems.push('app/build.gradle does not read package.json');
  for (const field of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
    // Takes the rest of the first line that sets the field. Any quote in it is read as a literal:
    // keyAlias "release" is reported, while a bare variable passes.
    const set = new RegExp(`\\b${field}\\s+(.+)`).exec(gradle)?.[1] ?? null;
    if (set === null) problems.push(`the release signing config sets no ${field}`);
    else if (/["']/.test(set)) problems.push(`${field} is written in app/build.gradle: ${set}`);
  }
  for (const name of ['StoreFile', 'StorePassword', 'KeyAlias', 'KeyPassword']) {
    // An underscore goes in at each change from lower to upper case: StoreFile becomes STORE_FILE,
    // so kalmoraReleaseStoreFile pairs with KALMORA_RELEASE_STORE_FILE. The two names must stand
    // side by side in the script, quoted and spaced as below.
    const env = `KALMORA_RELEASE_${name.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`;
    if (!gradle.includes(`'kalmoraRelease${name}', '${env}'`))
      problems.push(`kalmoraRelease${name} / ${env} is not read`);
  }
  return problems;
}

/** Each method's option keys, answer keys and accepted texts, and each event's payload, on both sides. */
function contractProblems(java: string, tsFile: string, tsInterface: string): string[] {
  const native = readJavaPlugin(`${JAVA}/${java}`);
  const web = readTsPlugin(tsFile, tsInterface);
  const nativeMethods = [...native.methods.keys()].sort();
  const webMethods = [...web.methods.keys()].sort();
  // Two empty sides would agree on everything, so reading no methods is a problem in itself, not a
  // match.
  if (nativeMethods.length === 0 || webMethods.length === 0)
    return [`no methods read: Java [${nativeMethods.join()}], TypeScript [${webMethods.join()}]`];
  const problems = [
    ...nativeMethods.filter((m) => !web.methods.has(m)).map((m) => `${m} only in ${java}`),
    ...webMethods.filter((m) => !native.methods.has(m)).map((m) => `${m} only in ${tsInterface}`),
  ];
  for (const [name, w] of web.methods) {
    const n = native.methods.get(name);
    // A method missing on the Java side was already reported above.
    if (!n) continue;
    // The Map keeps the order of declaration, while the Java keys arrive sorted.
    const options = [...w.options.keys()].sort();
    if (differ(n.reads, options))
      problems.push(`${name} reads [${n.reads.join()}], ${tsInterface} sends [${options.join()}]`);
    // A record's keys are computed at run time in Java, which the reader reports as '*'; the texts
    // those keys may take are compared further down instead.
    const answers = w.answerIsRecord ? ['*'] : w.answers;
    if (differ(n.answers, answers))
      problems.push(`${name} answers [${n.answers.join()}], ${tsInterface} reads [${answers.join()}]`);
    // Null marks an option whose type is not a closed set of texts, so there is nothing to compare
    // for it.
    const choices = [...w.options].filter(([, texts]) => texts !== null);
    if (w.answerIsRecord) choices.push(['answer keys', w.answers]);
    for (const [option, texts] of choices) {
      // The accepted texts are gathered for the whole method, not per option, so each set of
      // choices must equal the full list. If Java accepts [a, b] and the type allows [a, b, c],
      // the missing c is reported.
      if (differ(n.accepts, texts!))
        problems.push(
          `${name} accepts [${n.accepts.join()}] for ${option}, ${tsInterface} has [${texts!.join()}]`,
        );
    }
  }
  // Folds each event into one text, such as "changed {active,width}", so a difference in name or
  // payload keys shows up in a single list comparison.
  const events = (m: Map<string, string[]>) => [...m].map(([e, keys]) => `${e} {${keys.join()}}`).sort();
  if (differ(events(native.events), events(web.events)))
    problems.push(
      `${java} sends [${events(native.events).join('; ')}], ${tsInterface} hears [${events(web.events).join('; ')}]`,
    );
  return problems;
}

/** The states DevicePlugin answers are those the download rule reads, "limited" among them. */
function permissionStateProblems(): string[] {
  const constants = readJavaPlugin(`${JAVA}/DevicePlugin.java`).constants;
  // A constant that is not found turns into a text like <no LIMITED>, which no status matches, so
  // its absence is reported too.
  const states = ['GRANTED', 'LIMITED', 'DENIED'].map((name) => constants.get(name) ?? `<no ${name}>`);
  const known = readTsTexts('src/platform/device/Device.ts', 'PermissionStatus');
  // Checked one way only: PermissionStatus may hold further states that the plugin does not
  // answer.
  return states
    .filter((s) => !known.includes(s))
    .map((s) => `DevicePlugin answers ${s}, not a PermissionStatus`);
}

function registrationProblems(): string[] {
  const text = stripJavaComments(read(`${JAVA}/MainActivity.java`));
  // Position in the text stands in for order of execution: each registration must come before this
  // call, during which the bridge is built from the registered plugins.
  const superAt = text.indexOf('super.onCreate(');
  if (superAt < 0) return ['MainActivity does not override onCreate'];
  const problems = plugins.flatMap(({ java }) => {
    const cls = java.replace(/\.java$/, '');
    const at = text.indexOf(`registerPlugin(${cls}.class)`);
    if (at < 0) return [`${cls} is not registered`];
    return at < superAt ? [] : [`${cls} is registered after super.onCreate, when the bridge is already made`];
  });
  // onPause tells the page of the floating window through the plugin it finds by name.
  const looked = [...text.matchAll(/getPlugin\(\s*"([^"]+)"\s*\)/g)].map((m) => m[1]);
  // Only names given as string literals are collected; a lookup through a constant would not be
  // seen here.
  if (!looked.includes(PIP_CHANNEL))
    problems.push(`MainActivity looks up [${looked.join()}], not ${PIP_CHANNEL}`);
  return problems;
}

describe('the committed Android project', () => {
  // Each row is a title and a check. The check runs inside its own test, so a file it cannot read
  // fails that row alone.
  it.each<[string, () => string[]]>([
    [
      'every Capacitor plugin imported under src/ is in capacitor.settings.gradle (run npm run android:sync)',
      () => {
        // Checked one way: a plugin that is synced but not imported under src/ is accepted.
        const synced = pluginsInSettingsGradle();
        return capacitorPluginsImported().filter((p) => !synced.has(p));
      },
    ],
    ['app id and name match capacitor.config.ts (sync never rewrites them)', identityProblems],
    ['the main activity can go into picture-in-picture without restarting', activityProblems],
    ['permissions by SDK level', permissionProblems],
    ['meta-data of the push channel and the ads SDK', metaDataProblems],
    ['cleartext only in the debug build', cleartextProblems],
    ["the app's own icons, splash pictures and notification icon", iconProblems],
    [
      'release version from package.json, signing key from Gradle properties or the environment',
      releaseProblems,
    ],
    ...plugins.map(({ java, ts, tsInterface }): [string, () => string[]] => [
      `${java} reads, answers, accepts and sends what ${tsInterface} says, and has no other methods`,
      () => contractProblems(java, ts, tsInterface),
    ]),
    ['DevicePlugin answers the permission states the download rule counts', permissionStateProblems],
    ...plugins.map(({ java, registeredAs }): [string, () => string[]] => [
      `${java} has the name the web side registers`,
      () => {
        const name = readJavaPlugin(`${JAVA}/${java}`).name;
        return name === registeredAs
          ? []
          : [`${java} is named ${name}, the web side registers ${registeredAs}`];
      },
    ]),
    [
      'MainActivity registers the plugins before the bridge is made and finds the PiP one',
      registrationProblems,
    ],
    [
      'the Firebase project file and keystores stay out of git',
      () =>
        ['google-services.json', '*.jks', '*.keystore'].filter(
          (pattern) => !read(`${ANDROID}/.gitignore`).split('\n').includes(pattern),
        ),
    ],
  ])('%s', (_what, problems) => {
    expect(problems()).toEqual([]);
  });
});
