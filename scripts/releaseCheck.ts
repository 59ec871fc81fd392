// Fails the build when a release would be unsafe or broken to ship: a live-reload
// server URL, cleartext traffic, a missing or loosened Content-Security-Policy, a
// plain-HTTP service, source maps; in the native projects cleartext, backups of the
// credentials, arbitrary loads, an iPad web view that passes for a desktop browser,
// missing or mis-sized Android icons, a Capacitor plugin the native projects were not
// synced with, and what the local notices plugin needs on Android.
// With --native (after a sync into the native projects) the build must also talk to
// an https service, since a phone has no page origin of the service to fall back on.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { ADAPTIVE_LAYERS, NOTIFICATION_ICON, NOTIFICATION_ICONS } from './pictures/android';

const DIST = process.env.APP_DIST ?? 'dist';
const NATIVE_FLAG = '--native';

const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_MANIFEST = `${ANDROID_MAIN}/AndroidManifest.xml`;
const ANDROID_XML_RESOURCES = `${ANDROID_MAIN}/res/xml`;
const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
/** Where `cap sync` wires each plugin into the native projects. */
const ANDROID_PLUGIN_LIST = 'android/capacitor.settings.gradle';
const IOS_PLUGIN_LIST = 'ios/App/CapApp-SPM/Package.swift';
const LOCAL_NOTIFICATIONS = '@capacitor/local-notifications';
const NOTICES_PERMISSION = 'android.permission.POST_NOTIFICATIONS';
/** Google Play keeps it for alarm-clock and calendar apps. */
const RESTRICTED_ALARM_PERMISSION = 'android.permission.USE_EXACT_ALARM';
const APP_PAGE = 'index.html';
const MAP_PAGE = 'map.html';
/** The only script source of the app's page; the map's needs live in the map document. */
const APP_SCRIPT_SOURCE = "'self'";
/** Written by every sync; ignored by git, but they are what a build packs. */
const COPIED_CONFIGS = [`${ANDROID_MAIN}/assets/capacitor.config.json`, 'ios/App/App/capacitor.config.json'];

/** App Transport Security keys that let plain HTTP through. */
const INSECURE_ATS_KEYS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSExceptionAllowsInsecureHTTPLoads',
];

interface CapacitorConfig {
  server?: { url?: string; cleartext?: boolean; androidScheme?: string; allowNavigation?: string[] };
  plugins?: { LocalNotifications?: { smallIcon?: string } };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean; preferredContentMode?: string };
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The native project files the check reads; null where a file is absent. */
export interface NativeFiles {
  androidManifest: string | null;
  networkSecurityConfig: string | null;
  infoPlist: string | null;
  xcodeProject: string | null;
  copiedConfigs: { path: string; config: CapacitorConfig }[];
  /** Sizes of the Android icon files, by path; null where a file is absent. */
  androidIcons: Record<string, PixelSize | null>;
  /** The app's Capacitor plugins (dependencies that carry native code for each platform). */
  plugins: { name: string; android: boolean; ios: boolean }[];
  /** The plugin lists `cap sync` writes; null where a file is absent. */
  androidPluginList: string | null;
  iosPluginList: string | null;
}

/** The built pages: the app's, and the map document (null when absent). */
export interface BuiltPages {
  app: string;
  map: string | null;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function configProblems(config: CapacitorConfig, name: string): string[] {
  const problems: string[] = [];
  if (config.server?.url) problems.push(`${name} sets server.url`);
  if (config.server?.cleartext) problems.push(`${name} allows cleartext traffic`);
  if (config.server?.androidScheme !== 'https') problems.push(`${name}: androidScheme must be https`);
  if (config.server?.allowNavigation?.length) problems.push(`${name} sets allowNavigation`);
  if (config.android?.allowMixedContent) problems.push(`${name} allows mixed content`);
  if (config.android?.webContentsDebuggingEnabled || config.ios?.webContentsDebuggingEnabled) {
    problems.push(`${name} turns web contents debugging on`);
  }
  return problems;
}

/** The directives of a built page's Content-Security-Policy, or null when it has none. */
export function pagePolicy(html: string): Map<string, string[]> | null {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (content === undefined) return null;
  // The built page escapes the policy's quotes as &#39;, whose ";" would end a directive early.
  const directives = content
    .replaceAll('&#39;', "'")
    .split(';')
    .map((directive) => directive.trim().split(/\s+/));
  return new Map(directives.filter(([name]) => name).map(([name, ...sources]) => [name!, sources]));
}

function policyProblems(policy: Map<string, string[]> | null, page: string): string[] {
  return policy?.get('object-src')?.includes("'none'") ? [] : [`the built ${page} has no Content-Security-Policy`];
}

/** Scripts and workers of the app's page may come from 'self' only: no eval, no blob:, no other host. */
function appScriptProblems(policy: Map<string, string[]> | null): string[] {
  if (policy === null) return [];
  const scripts = policy.get('script-src') ?? policy.get('default-src') ?? [];
  const workers = policy.get('worker-src');
  return [['script-src', scripts] as const, ...(workers ? [['worker-src', workers] as const] : [])].flatMap(([directive, sources]) => {
    const extra = sources.filter((source) => source !== APP_SCRIPT_SOURCE);
    return extra.length > 0 ? [`the app document's ${directive} must hold ${APP_SCRIPT_SOURCE} only, not ${extra.join(' ')}`] : [];
  });
}

export function releaseProblems(config: CapacitorConfig, pages: BuiltPages, distFiles: string[], serviceBase: string): string[] {
  const problems = configProblems(config, 'capacitor.config.json');
  const appPolicy = pagePolicy(pages.app);
  problems.push(...policyProblems(appPolicy, APP_PAGE), ...appScriptProblems(appPolicy));
  if (pages.map === null) problems.push(`the build has no ${MAP_PAGE}: the location screen would have no map`);
  else problems.push(...policyProblems(pagePolicy(pages.map), MAP_PAGE));
  if (/^http:\/\//i.test(serviceBase.trim()) && !/^http:\/\/(127\.0\.0\.1|localhost)([:/]|$)/i.test(serviceBase.trim())) {
    problems.push(`VITE_SERVICE_BASE is plain HTTP: ${serviceBase}`);
  }
  const maps = distFiles.filter((file) => file.endsWith('.map'));
  if (maps.length > 0) problems.push(`source maps in the build: ${maps.join(', ')}`);
  const buildRecords = distFiles.filter((file) => file.split(/[\\/]/).includes('.vite'));
  if (buildRecords.length > 0) problems.push(`the build manifest is in the build: ${buildRecords.join(', ')}`);
  return problems;
}

/** Commented-out settings must neither pass nor fail the check. */
function withoutComments(markup: string): string {
  return markup.replace(/<!--[\s\S]*?-->/g, '');
}

function attribute(markup: string, name: string): string | null {
  return new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(markup)?.[1] ?? null;
}

/** Xcode builds for iPhone only unless the device family names the iPad (2). */
function targetsIPad(xcodeProject: string): boolean {
  return [...xcodeProject.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].some((match) => match[1]!.split(',').includes('2'));
}

/** An iPad's web view reports a desktop browser unless asked for mobile content. */
function iPadProblems(native: NativeFiles, config: CapacitorConfig): string[] {
  if (native.xcodeProject === null || !targetsIPad(native.xcodeProject)) return [];
  const iosConfigs = [{ path: 'capacitor.config.json', config }, ...native.copiedConfigs.filter((copy) => copy.path.startsWith('ios/'))];
  return iosConfigs
    .filter((copy) => copy.config.ios?.preferredContentMode !== 'mobile')
    .map((copy) => `${copy.path}: the iOS app runs on iPad, so ios.preferredContentMode must be "mobile" (else an iPad counts as PC)`);
}

function androidIconProblems(native: NativeFiles): string[] {
  if (native.androidManifest === null) return [];
  return [...NOTIFICATION_ICONS, ...ADAPTIVE_LAYERS].flatMap(({ file, side }) => {
    const size = native.androidIcons[file] ?? null;
    if (size === null) return [`Android icon missing: ${file} (npm run pictures)`];
    return size.width === side && size.height === side
      ? []
      : [`${file} is ${size.width}×${size.height}, not ${side}×${side} (npm run pictures)`];
  });
}

function usesPermission(manifest: string, permission: string): boolean {
  return new RegExp(`<uses-permission\\s+android:name="${permission.replaceAll('.', '\\.')}"`).test(manifest);
}

/** A plugin added since the last `cap sync` is missing from the native builds. */
function pluginSyncProblems(native: NativeFiles): string[] {
  return native.plugins.flatMap(({ name, android, ios }) => [
    ...(android && native.androidPluginList !== null && !native.androidPluginList.includes(`node_modules/${name}/android'`)
      ? [`${ANDROID_PLUGIN_LIST} lacks ${name} (npm run cap:sync)`]
      : []),
    ...(ios && native.iosPluginList !== null && !native.iosPluginList.includes(`node_modules/${name}"`)
      ? [`${IOS_PLUGIN_LIST} lacks ${name} (npm run cap:sync)`]
      : []),
  ]);
}

/**
 * The reminders: Android 13 and later show them only with the notices
 * permission asked at run time, which the app's manifest declares; their icon
 * is the notification icon the project draws, else Android shows a generic
 * one. iOS needs no entitlement for local notices.
 */
function localNoticesProblems(native: NativeFiles, config: CapacitorConfig): string[] {
  if (native.androidManifest === null || !native.plugins.some(({ name }) => name === LOCAL_NOTIFICATIONS)) return [];
  const manifest = withoutComments(native.androidManifest);
  const problems: string[] = [];
  if (!usesPermission(manifest, NOTICES_PERMISSION))
    problems.push(`AndroidManifest.xml must declare ${NOTICES_PERMISSION} for ${LOCAL_NOTIFICATIONS}`);
  if (usesPermission(manifest, RESTRICTED_ALARM_PERMISSION)) {
    problems.push(`AndroidManifest.xml declares ${RESTRICTED_ALARM_PERMISSION}, which Google Play keeps for alarm-clock and calendar apps`);
  }
  if (config.plugins?.LocalNotifications?.smallIcon !== NOTIFICATION_ICON) {
    problems.push(
      `capacitor.config.json: plugins.LocalNotifications.smallIcon must be "${NOTIFICATION_ICON}", the notification icon the project draws`,
    );
  }
  return problems;
}

export function nativeProblems(native: NativeFiles, config: CapacitorConfig): string[] {
  const problems: string[] = [];
  if (native.androidManifest !== null) {
    const manifest = withoutComments(native.androidManifest);
    if (attribute(manifest, 'android:usesCleartextTraffic') === 'true') problems.push('AndroidManifest.xml allows cleartext traffic');
    if (attribute(manifest, 'android:allowBackup') !== 'false') problems.push('AndroidManifest.xml must set android:allowBackup="false"');
    if (attribute(manifest, 'android:debuggable') === 'true') problems.push('AndroidManifest.xml makes the app debuggable');
  }
  if (
    native.networkSecurityConfig !== null &&
    /cleartextTrafficPermitted\s*=\s*"true"/.test(withoutComments(native.networkSecurityConfig))
  ) {
    problems.push('the Android network security config permits cleartext traffic');
  }
  if (native.infoPlist !== null) {
    const plist = withoutComments(native.infoPlist);
    for (const key of INSECURE_ATS_KEYS) {
      if (new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist)) problems.push(`Info.plist sets ${key}`);
    }
  }
  for (const copy of native.copiedConfigs) problems.push(...configProblems(copy.config, copy.path));
  problems.push(
    ...iPadProblems(native, config),
    ...androidIconProblems(native),
    ...pluginSyncProblems(native),
    ...localNoticesProblems(native, config),
  );
  return problems;
}

/** A phone build must name an https service, and dist must have been built for it. */
export function deviceBuildProblems(indexHtml: string, serviceBase: string): string[] {
  const base = serviceBase.trim();
  if (!/^https:\/\/[^/]/i.test(base)) return [`VITE_SERVICE_BASE must be an https address for a phone build, not "${base}"`];
  const origin = new URL(base).origin;
  const connectSources = pagePolicy(indexHtml)?.get('connect-src') ?? [];
  return connectSources.includes(origin)
    ? []
    : [`${DIST} was not built for VITE_SERVICE_BASE ${origin}: build again with the same settings`];
}

function readIfPresent(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** Width and height from a PNG's header, or null when the file is absent or no PNG. */
function pngSize(path: string): PixelSize | null {
  if (!existsSync(path)) return null;
  const header = readFileSync(path).subarray(0, 24);
  if (header.length < 24 || header.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** The dependencies whose package.json says they carry native code (the `capacitor` field of a plugin). */
function capacitorPlugins(): NativeFiles['plugins'] {
  const { dependencies = {} } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(dependencies).flatMap((name) => {
    const manifest = readIfPresent(join('node_modules', name, 'package.json'));
    const native = manifest === null ? undefined : (JSON.parse(manifest) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
    return native ? [{ name, android: native.android !== undefined, ios: native.ios !== undefined }] : [];
  });
}

function readNativeFiles(): NativeFiles {
  const androidManifest = readIfPresent(ANDROID_MANIFEST);
  const securityConfigName =
    androidManifest === null ? null : attribute(withoutComments(androidManifest), 'android:networkSecurityConfig')?.replace(/^@xml\//, '');
  return {
    androidManifest,
    networkSecurityConfig: securityConfigName ? readIfPresent(join(ANDROID_XML_RESOURCES, `${securityConfigName}.xml`)) : null,
    infoPlist: readIfPresent(IOS_INFO_PLIST),
    xcodeProject: readIfPresent(XCODE_PROJECT),
    androidIcons: Object.fromEntries([...NOTIFICATION_ICONS, ...ADAPTIVE_LAYERS].map(({ file }) => [file, pngSize(file)])),
    plugins: capacitorPlugins(),
    androidPluginList: readIfPresent(ANDROID_PLUGIN_LIST),
    iosPluginList: readIfPresent(IOS_PLUGIN_LIST),
    copiedConfigs: COPIED_CONFIGS.filter((path) => existsSync(path)).map((path) => ({
      path,
      config: JSON.parse(readFileSync(path, 'utf8')) as CapacitorConfig,
    })),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as CapacitorConfig;
  const indexHtml = readFileSync(join(DIST, APP_PAGE), 'utf8');
  const pages = { app: indexHtml, map: readIfPresent(join(DIST, MAP_PAGE)) };
  const serviceBase = loadEnv('production', process.cwd(), 'VITE_').VITE_SERVICE_BASE ?? '';
  const problems = [
    ...releaseProblems(config, pages, filesUnder(DIST), serviceBase),
    ...nativeProblems(readNativeFiles(), config),
    ...(process.argv.includes(NATIVE_FLAG) ? deviceBuildProblems(indexHtml, serviceBase) : []),
  ];
  if (problems.length > 0) {
    for (const problem of problems) console.error(`release check: ${problem}`);
    process.exit(1);
  }
  console.log('release check: passed');
}
