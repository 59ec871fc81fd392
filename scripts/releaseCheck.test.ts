import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { deviceBuildProblems, nativeProblems, releaseProblems, type NativeFiles } from './releaseCheck';

const SAFE_CONFIG = { server: { androidScheme: 'https', cleartext: false } };
const SAFE_HTML = `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; object-src &#39;none&#39;">`;

describe('releaseProblems', () => {
  it('passes a safe release', () => {
    expect(releaseProblems(SAFE_CONFIG, SAFE_HTML, ['dist/index.html', 'dist/assets/a.js'], 'https://reservas.example')).toEqual([]);
  });

  it.each([
    ['a server url', { server: { ...SAFE_CONFIG.server, url: 'http://192.0.2.1:8100' } }, SAFE_HTML, [], '', 'server.url'],
    ['cleartext', { server: { ...SAFE_CONFIG.server, cleartext: true } }, SAFE_HTML, [], '', 'cleartext'],
    ['an http scheme', { server: { androidScheme: 'http' } }, SAFE_HTML, [], '', 'androidScheme'],
    ['debugging', { ...SAFE_CONFIG, android: { webContentsDebuggingEnabled: true } }, SAFE_HTML, [], '', 'debugging'],
    ['no policy', SAFE_CONFIG, '<head></head>', [], '', 'Content-Security-Policy'],
    ['a plain HTTP service', SAFE_CONFIG, SAFE_HTML, [], 'http://reservas.example', 'plain HTTP'],
    ['source maps', SAFE_CONFIG, SAFE_HTML, ['dist/assets/a.js.map'], '', 'source maps'],
  ])('fails on %s', (_name, config, html, files, base, problem) => {
    expect(releaseProblems(config, html, files, base).join('\n')).toContain(problem);
  });
});

const SAFE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <!-- android:usesCleartextTraffic="true" for a live-reload session -->
  <application android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity" android:screenOrientation="portrait" />
  </application>
</manifest>`;
const SAFE_SECURITY_CONFIG = '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>';
const SAFE_PLIST = `<plist version="1.0"><dict>
  <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  <key>UIRequiresFullScreen</key><true/>
</dict></plist>`;
const SAFE_NATIVE: NativeFiles = {
  androidManifest: SAFE_MANIFEST,
  networkSecurityConfig: SAFE_SECURITY_CONFIG,
  infoPlist: SAFE_PLIST,
  copiedConfigs: [{ path: 'android/app/src/main/assets/capacitor.config.json', config: SAFE_CONFIG }],
};
const NO_NATIVE: NativeFiles = { androidManifest: null, networkSecurityConfig: null, infoPlist: null, copiedConfigs: [] };

describe('nativeProblems', () => {
  it.each([
    ['safe projects', SAFE_NATIVE],
    ['no native projects', NO_NATIVE],
  ])('passes %s', (_name, native) => {
    expect(nativeProblems(native)).toEqual([]);
  });

  it.each([
    ['a cleartext manifest', { androidManifest: SAFE_MANIFEST.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') }, 'AndroidManifest.xml allows cleartext'],
    ['backups on', { androidManifest: SAFE_MANIFEST.replace('allowBackup="false"', 'allowBackup="true"') }, 'allowBackup'],
    ['backups left to the default', { androidManifest: SAFE_MANIFEST.replace('android:allowBackup="false"', '') }, 'allowBackup'],
    ['a debuggable app', { androidManifest: SAFE_MANIFEST.replace('<application ', '<application android:debuggable="true" ') }, 'debuggable'],
    [
      'a domain allowed in cleartext',
      { networkSecurityConfig: '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>192.0.2.1</domain></domain-config></network-security-config>' },
      'network security config permits cleartext',
    ],
    ['arbitrary loads', { infoPlist: SAFE_PLIST.replace('<key>NSAllowsArbitraryLoads</key><false/>', '<key>NSAllowsArbitraryLoads</key>\n<true/>') }, 'NSAllowsArbitraryLoads'],
    [
      'an insecure exception domain',
      { infoPlist: SAFE_PLIST.replace('<false/>', '<false/><key>NSExceptionDomains</key><dict><key>reservas.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>') },
      'NSExceptionAllowsInsecureHTTPLoads',
    ],
    [
      'a live-reload copy of the config',
      { copiedConfigs: [{ path: 'ios/App/App/capacitor.config.json', config: { server: { ...SAFE_CONFIG.server, url: 'http://192.0.2.1:5173' } } }] },
      'ios/App/App/capacitor.config.json sets server.url',
    ],
  ])('fails on %s', (_name, change: Partial<NativeFiles>, problem) => {
    expect(nativeProblems({ ...SAFE_NATIVE, ...change }).join('\n')).toContain(problem);
  });
});

const policyFor = (serviceBase: string): string => `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serviceBase).replaceAll("'", '&#39;')}">`;

describe('deviceBuildProblems', () => {
  it.each([
    ['an https service', policyFor('https://reservas.example'), 'https://reservas.example'],
    ['a base with a path', policyFor('https://reservas.example/api/'), 'https://reservas.example/api'],
  ])('passes %s', (_name, html, base) => {
    expect(deviceBuildProblems(html, base)).toEqual([]);
  });

  it.each([
    ['no service base', policyFor(''), '', 'must be an https address'],
    ['a plain HTTP service', policyFor('http://192.0.2.1:8100'), 'http://192.0.2.1:8100', 'must be an https address'],
    ['a build made without the settings', policyFor(''), 'https://reservas.example', 'was not built for'],
    ['a build made for another service', policyFor('https://reservas.example'), 'https://reservas.example:8443', 'was not built for'],
  ])('fails on %s', (_name, html, base, problem) => {
    expect(deviceBuildProblems(html, base).join('\n')).toContain(problem);
  });
});
