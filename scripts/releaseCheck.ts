// Fails the build when a release would be unsafe to ship: a live-reload server
// URL, cleartext traffic, no Content-Security-Policy, a plain-HTTP service, source maps,
// and in the native projects cleartext, backups of the credentials or arbitrary loads.
// With --native (after a sync into the native projects) the build must also talk to
// an https service, since a phone has no page origin of the service to fall back on.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

const DIST = process.env.APP_DIST ?? 'dist';
const NATIVE_FLAG = '--native';

const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_MANIFEST = `${ANDROID_MAIN}/AndroidManifest.xml`;
const ANDROID_XML_RESOURCES = `${ANDROID_MAIN}/res/xml`;
const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
/** Written by every sync; ignored by git, but they are what a build packs. */
const COPIED_CONFIGS = [`${ANDROID_MAIN}/assets/capacitor.config.json`, 'ios/App/App/capacitor.config.json'];

/** App Transport Security keys that let plain HTTP through. */
const INSECURE_ATS_KEYS = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSExceptionAllowsInsecureHTTPLoads'];

interface CapacitorConfig {
  server?: { url?: string; cleartext?: boolean; androidScheme?: string; allowNavigation?: string[] };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
}

/** The native project files the check reads; null where a file is absent. */
export interface NativeFiles {
  androidManifest: string | null;
  networkSecurityConfig: string | null;
  infoPlist: string | null;
  copiedConfigs: { path: string; config: CapacitorConfig }[];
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

export function releaseProblems(config: CapacitorConfig, indexHtml: string, distFiles: string[], serviceBase: string): string[] {
  const problems = configProblems(config, 'capacitor.config.json');
  if (!/<meta http-equiv="Content-Security-Policy"[^>]*object-src &#39;none&#39;/.test(indexHtml)) {
    problems.push('the built index.html has no Content-Security-Policy');
  }
  if (/^http:\/\//i.test(serviceBase.trim()) && !/^http:\/\/(127\.0\.0\.1|localhost)([:/]|$)/i.test(serviceBase.trim())) {
    problems.push(`VITE_SERVICE_BASE is plain HTTP: ${serviceBase}`);
  }
  const maps = distFiles.filter((file) => file.endsWith('.map'));
  if (maps.length > 0) problems.push(`source maps in the build: ${maps.join(', ')}`);
  return problems;
}

/** Commented-out settings must neither pass nor fail the check. */
function withoutComments(markup: string): string {
  return markup.replace(/<!--[\s\S]*?-->/g, '');
}

function attribute(markup: string, name: string): string | null {
  return new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(markup)?.[1] ?? null;
}

export function nativeProblems(native: NativeFiles): string[] {
  const problems: string[] = [];
  if (native.androidManifest !== null) {
    const manifest = withoutComments(native.androidManifest);
    if (attribute(manifest, 'android:usesCleartextTraffic') === 'true') problems.push('AndroidManifest.xml allows cleartext traffic');
    if (attribute(manifest, 'android:allowBackup') !== 'false') problems.push('AndroidManifest.xml must set android:allowBackup="false"');
    if (attribute(manifest, 'android:debuggable') === 'true') problems.push('AndroidManifest.xml makes the app debuggable');
  }
  if (native.networkSecurityConfig !== null && /cleartextTrafficPermitted\s*=\s*"true"/.test(withoutComments(native.networkSecurityConfig))) {
    problems.push('the Android network security config permits cleartext traffic');
  }
  if (native.infoPlist !== null) {
    const plist = withoutComments(native.infoPlist);
    for (const key of INSECURE_ATS_KEYS) {
      if (new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist)) problems.push(`Info.plist sets ${key}`);
    }
  }
  for (const copy of native.copiedConfigs) problems.push(...configProblems(copy.config, copy.path));
  return problems;
}

/** A phone build must name an https service, and dist must have been built for it. */
export function deviceBuildProblems(indexHtml: string, serviceBase: string): string[] {
  const base = serviceBase.trim();
  if (!/^https:\/\/[^/]/i.test(base)) return [`VITE_SERVICE_BASE must be an https address for a phone build, not "${base}"`];
  const origin = new URL(base).origin;
  // The built page escapes the policy's quotes as &#39;, whose ";" would end the directive early.
  const connectSources = /connect-src ([^;"]*)/.exec(indexHtml.replaceAll('&#39;', "'"))?.[1]?.split(' ') ?? [];
  return connectSources.includes(origin) ? [] : [`${DIST} was not built for VITE_SERVICE_BASE ${origin}: build again with the same settings`];
}

function readIfPresent(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function readNativeFiles(): NativeFiles {
  const androidManifest = readIfPresent(ANDROID_MANIFEST);
  const securityConfigName = androidManifest === null ? null : attribute(withoutComments(androidManifest), 'android:networkSecurityConfig')?.replace(/^@xml\//, '');
  return {
    androidManifest,
    networkSecurityConfig: securityConfigName ? readIfPresent(join(ANDROID_XML_RESOURCES, `${securityConfigName}.xml`)) : null,
    infoPlist: readIfPresent(IOS_INFO_PLIST),
    copiedConfigs: COPIED_CONFIGS.filter((path) => existsSync(path)).map((path) => ({ path, config: JSON.parse(readFileSync(path, 'utf8')) as CapacitorConfig })),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as CapacitorConfig;
  const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
  const serviceBase = loadEnv('production', process.cwd(), 'VITE_').VITE_SERVICE_BASE ?? '';
  const problems = [
    ...releaseProblems(config, indexHtml, filesUnder(DIST), serviceBase),
    ...nativeProblems(readNativeFiles()),
    ...(process.argv.includes(NATIVE_FLAG) ? deviceBuildProblems(indexHtml, serviceBase) : []),
  ];
  if (problems.length > 0) {
    for (const problem of problems) console.error(`release check: ${problem}`);
    process.exit(1);
  }
  console.log('release check: passed');
}
