/*
 * Pins down what the three release checks accept and refuse; each returns a list of problem
 * strings, and an empty list is a pass. Accepted fixtures for the config, the built pages and the
 * native projects come first, and the failing tables swap or alter one part of them. Passing cases
 * compare with an empty list, while the failing tables join the list and look for a fragment of
 * the message. Many variants are made by string replacement, so rewording a fixture can leave a
 * replacement with nothing to match; the case then fails because its problem is not reported.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, mapDocumentPolicy } from './csp';
import { ADAPTIVE_LAYERS, NOTIFICATION_ICONS } from './pictures/android';
import { deviceBuildProblems, nativeProblems, releaseProblems, type BuiltPages, type NativeFiles } from './releaseCheck';

/**
 * The base for most config variants, which spread it or its server part and override a key.
 * smallIcon is the drawable's file name without folder or extension, the same name as in
 * XXHDPI_NOTICE_ICON.
 */
const SAFE_CONFIG = {
  server: { androidScheme: 'https', cleartext: false },
  ios: { preferredContentMode: 'mobile' },
  plugins: { LocalNotifications: { smallIcon: 'ic_stat_onesignal_default' } },
};
/**
 * Has no script-src on purpose: default-src governs scripts when script-src is absent, so 'self'
 * there is enough to pass.
 */
const SAFE_HTML = `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; object-src &#39;none&#39;">`;
/** A page as the build writes it, with the policy's quotes escaped. */
const pageWith = (policy: string): string => `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`;
/**
 * Built with the real policy functions, so a change to either policy that the check refuses breaks
 * the first passing case.
 */
const BUILT: BuiltPages = { app: pageWith(contentSecurityPolicy('https://reservas.example')), map: pageWith(mapDocumentPolicy()) };
/**
 * The change runs on the raw policy, before pageWith escapes it, so cases can search for plain
 * quotes. Only the app page is altered; the map page stays as in BUILT, which keeps the reported
 * problem tied to the app document.
 */
const appPolicy = (change: (policy: string) => string): BuiltPages => ({ ...BUILT, app: pageWith(change(contentSecurityPolicy(''))) });

describe('releaseProblems', () => {
  it.each([
    ['the built pages', BUILT],
    ['a bare policy', { app: SAFE_HTML, map: SAFE_HTML }],
  ])('passes a safe release with %s', (_name, pages) => {
    expect(releaseProblems(SAFE_CONFIG, pages, ['dist/index.html', 'dist/assets/a.js'], 'https://reservas.example')).toEqual([]);
  });

  // The fourth row strips script-src and loosens default-src, yet expects a script-src message:
  // the check has to follow the fallback between the two directives. The last two rows tell a map
  // page that was not built (null) from one that was built without a policy.
  it.each([
    [
      "'unsafe-eval' in the app document's script-src",
      appPolicy((p) => p.replace("script-src 'self'", "script-src 'self' 'unsafe-eval'")),
      "script-src must hold 'self' only, not 'unsafe-eval'",
    ],
    [
      "blob: in the app document's script-src",
      appPolicy((p) => p.replace("script-src 'self'", "script-src 'self' blob:")),
      "script-src must hold 'self' only, not blob:",
    ],
    [
      "the maps script's host in the app document's script-src",
      appPolicy((p) => p.replace("script-src 'self'", "script-src 'self' https://maps.googleapis.com")),
      'not https://maps.googleapis.com',
    ],
    [
      "'unsafe-eval' in the app document's default-src, with no script-src",
      appPolicy((p) => p.replace("script-src 'self'; ", '').replace("default-src 'self'", "default-src 'self' 'unsafe-eval'")),
      "script-src must hold 'self' only",
    ],
    ['a blob: worker in the app document', appPolicy((p) => `${p}; worker-src blob:`), "worker-src must hold 'self' only, not blob:"],
    ['no map document', { ...BUILT, map: null }, 'no map.html'],
    ['a map document without a policy', { ...BUILT, map: '<head></head>' }, 'the built map.html has no Content-Security-Policy'],
  ])('fails on %s', (_name, pages, problem) => {
    // Joining the list lets a row pass when its fragment is in any of the problems, so other
    // problems reported beside it do not matter.
    expect(releaseProblems(SAFE_CONFIG, pages, [], '').join('\n')).toContain(problem);
  });

  // Columns after the name are config, app page, file list, service base and expected fragment.
  // Some rows drop whole sections of the config, which is harmless here because only the fragment
  // is looked for.
  it.each([
    ['a server url', { server: { ...SAFE_CONFIG.server, url: 'http://192.0.2.1:8100' } }, SAFE_HTML, [], '', 'server.url'],
    ['cleartext', { server: { ...SAFE_CONFIG.server, cleartext: true } }, SAFE_HTML, [], '', 'cleartext'],
    ['an http scheme', { server: { androidScheme: 'http' } }, SAFE_HTML, [], '', 'androidScheme'],
    ['debugging', { ...SAFE_CONFIG, android: { webContentsDebuggingEnabled: true } }, SAFE_HTML, [], '', 'debugging'],
    ['no policy', SAFE_CONFIG, '<head></head>', [], '', 'the built index.html has no Content-Security-Policy'],
    ['a plain HTTP service', SAFE_CONFIG, SAFE_HTML, [], 'http://reservas.example', 'plain HTTP'],
    ['source maps', SAFE_CONFIG, SAFE_HTML, ['dist/assets/a.js.map'], '', 'source maps'],
    ['the build manifest', SAFE_CONFIG, SAFE_HTML, ['dist/.vite/manifest.json'], '', 'build manifest'],
  ])('fails on %s', (_name, config, html, files, base, problem) => {
    // The map page is held at an accepted value, so the row's own inputs are what provoke the
    // problem.
    expect(releaseProblems(config, { app: html, map: SAFE_HTML }, files, base).join('\n')).toContain(problem);
  });
});

/**
 * The XML comment holds usesCleartextTraffic="true" on purpose: this manifest must pass, which
 * proves that commented-out markup is ignored. The cleartext case replaces the "false" form, so it
 * changes the real attribute and not the comment.
 */
const SAFE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <!-- android:usesCleartextTraffic="true" for a live-reload session -->
  <application android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity" android:screenOrientation="portrait" />
  </application>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
</manifest>`;
const SAFE_SECURITY_CONFIG = '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>';
/**
 * The exception-domain case replaces the first <false/> it finds, which must stay the value of
 * NSAllowsArbitraryLoads; that is what puts the added key inside the transport security
 * dictionary. Another <false/> placed earlier would move it elsewhere.
 */
const SAFE_PLIST = `<plist version="1.0"><dict>
  <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  <key>UIRequiresFullScreen</key><true/>
</dict></plist>`;
/**
 * Device family 1 is iPhone and 2 is iPad. The iPhone-only case replaces the quoted "1,2" with a
 * bare 1, giving TARGETED_DEVICE_FAMILY = 1.
 */
const IPAD_PROJECT = 'buildSettings = {\n\t\t\t\tTARGETED_DEVICE_FAMILY = "1,2";\n\t\t\t};';
/**
 * Every listed icon at exactly its declared square size, keyed by file path. Taking the lists from
 * the drawing code means a newly declared icon joins this fixture without an edit here.
 */
const ICONS = Object.fromEntries(
  [...NOTIFICATION_ICONS, ...ADAPTIVE_LAYERS].map(({ file, side }) => [file, { width: side, height: side }]),
);
/**
 * Must be spelt as the icon's path in ICONS: a different spelling would add a new null key and
 * leave the real icon present.
 */
const XXHDPI_NOTICE_ICON = 'android/app/src/main/res/drawable-xxhdpi/ic_stat_onesignal_default.png';
const SAFE_NATIVE: NativeFiles = {
  androidManifest: SAFE_MANIFEST,
  networkSecurityConfig: SAFE_SECURITY_CONFIG,
  infoPlist: SAFE_PLIST,
  xcodeProject: IPAD_PROJECT,
  copiedConfigs: [
    { path: 'android/app/src/main/assets/capacitor.config.json', config: SAFE_CONFIG },
    { path: 'ios/App/App/capacitor.config.json', config: SAFE_CONFIG },
  ],
  androidIcons: ICONS,
  plugins: [
    { name: '@capacitor/app', android: true, ios: true },
    { name: '@capacitor/local-notifications', android: true, ios: true },
  ],
  androidPluginList: [
    "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
    "project(':capacitor-local-notifications').projectDir = new File('../node_modules/@capacitor/local-notifications/android')",
  ].join('\n'),
  iosPluginList: [
    '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),',
    '.package(name: "CapacitorLocalNotifications", path: "../../../node_modules/@capacitor/local-notifications"),',
  ].join('\n'),
};
/**
 * The installed plugins stay listed although both project lists are null, so this also shows that
 * a project that does not exist is not reported as out of sync.
 */
const NO_NATIVE: NativeFiles = {
  androidManifest: null,
  networkSecurityConfig: null,
  infoPlist: null,
  xcodeProject: null,
  copiedConfigs: [],
  androidIcons: {},
  plugins: SAFE_NATIVE.plugins,
  androidPluginList: null,
  iosPluginList: null,
};
/**
 * SAFE_CONFIG without its ios section: accepted for an iPhone-only app, refused once the project
 * also targets iPad.
 */
const NO_CONTENT_MODE = { server: SAFE_CONFIG.server, plugins: SAFE_CONFIG.plugins };

describe('nativeProblems', () => {
  // The third column is optional and falls back to SAFE_CONFIG. The iPhone-only row empties
  // copiedConfigs, so the config passed in is the only one in play.
  it.each([
    ['safe projects', SAFE_NATIVE],
    ['no native projects', NO_NATIVE],
    [
      'an iPhone-only app without the iPad setting',
      { ...SAFE_NATIVE, xcodeProject: IPAD_PROJECT.replace('"1,2"', '1'), copiedConfigs: [] },
      NO_CONTENT_MODE,
    ],
  ])('passes %s', (_name, native, config: object = SAFE_CONFIG) => {
    expect(nativeProblems(native, config)).toEqual([]);
  });

  // Each row lists just the fields it changes. The backup rows show that leaving allowBackup out
  // is refused like "true", since Android turns backups on by default. The arbitrary-loads row
  // puts a line break between key and value, so the check must allow whitespace there, and the
  // commented permission must not count as declared.
  it.each([
    [
      'a cleartext manifest',
      { androidManifest: SAFE_MANIFEST.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') },
      'AndroidManifest.xml allows cleartext',
    ],
    ['backups on', { androidManifest: SAFE_MANIFEST.replace('allowBackup="false"', 'allowBackup="true"') }, 'allowBackup'],
    ['backups left to the default', { androidManifest: SAFE_MANIFEST.replace('android:allowBackup="false"', '') }, 'allowBackup'],
    [
      'a debuggable app',
      { androidManifest: SAFE_MANIFEST.replace('<application ', '<application android:debuggable="true" ') },
      'debuggable',
    ],
    [
      'a domain allowed in cleartext',
      {
        networkSecurityConfig:
          '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>192.0.2.1</domain></domain-config></network-security-config>',
      },
      'network security config permits cleartext',
    ],
    [
      'arbitrary loads',
      { infoPlist: SAFE_PLIST.replace('<key>NSAllowsArbitraryLoads</key><false/>', '<key>NSAllowsArbitraryLoads</key>\n<true/>') },
      'NSAllowsArbitraryLoads',
    ],
    [
      'an insecure exception domain',
      {
        infoPlist: SAFE_PLIST.replace(
          '<false/>',
          '<false/><key>NSExceptionDomains</key><dict><key>reservas.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
        ),
      },
      'NSExceptionAllowsInsecureHTTPLoads',
    ],
    [
      'a live-reload copy of the config',
      {
        copiedConfigs: [
          { path: 'ios/App/App/capacitor.config.json', config: { server: { ...SAFE_CONFIG.server, url: 'http://192.0.2.1:5173' } } },
        ],
      },
      'ios/App/App/capacitor.config.json sets server.url',
    ],
    ['a notice icon missing', { androidIcons: { ...ICONS, [XXHDPI_NOTICE_ICON]: null } }, `Android icon missing: ${XXHDPI_NOTICE_ICON}`],
    [
      'an adaptive layer at the old soft size',
      { androidIcons: { ...ICONS, 'android/app/src/main/res/mipmap-mdpi/ic_launcher_foreground.png': { width: 48, height: 48 } } },
      'mipmap-mdpi/ic_launcher_foreground.png is 48×48, not 108×108',
    ],
    [
      'a plugin added without a sync of the Android project',
      { androidPluginList: SAFE_NATIVE.androidPluginList!.split('\n')[0]! },
      'android/capacitor.settings.gradle lacks @capacitor/local-notifications (npm run cap:sync)',
    ],
    [
      'a plugin added without a sync of the iOS project',
      { iosPluginList: SAFE_NATIVE.iosPluginList!.split('\n')[1]! },
      'ios/App/CapApp-SPM/Package.swift lacks @capacitor/app (npm run cap:sync)',
    ],
    [
      'the local notices without their permission',
      { androidManifest: SAFE_MANIFEST.replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', '') },
      'AndroidManifest.xml must declare android.permission.POST_NOTIFICATIONS for @capacitor/local-notifications',
    ],
    [
      'the permission only in a comment',
      { androidManifest: SAFE_MANIFEST.replace(/(<uses-permission[^>]*>)/, '<!-- $1 -->') },
      'must declare android.permission.POST_NOTIFICATIONS',
    ],
    [
      'exact alarms asked for as an alarm clock would',
      {
        androidManifest: SAFE_MANIFEST.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.USE_EXACT_ALARM" /></manifest>',
        ),
      },
      'declares android.permission.USE_EXACT_ALARM',
    ],
    [
      'an iOS copy of the config made before the iPad setting',
      { copiedConfigs: [{ path: 'ios/App/App/capacitor.config.json', config: NO_CONTENT_MODE }] },
      'ios/App/App/capacitor.config.json: the iOS app runs on iPad, so ios.preferredContentMode must be "mobile"',
    ],
  ])('fails on %s', (_name, change: Partial<NativeFiles>, problem) => {
    // The spread is shallow, so a field in the row replaces the whole fixture field: a row with
    // one copied config drops both original copies. The project config stays SAFE_CONFIG, so a
    // fault in a copy must be reported under that copy's own path.
    expect(nativeProblems({ ...SAFE_NATIVE, ...change }, SAFE_CONFIG).join('\n')).toContain(problem);
  });

  it("fails on local notices without the project's notification icon, and asks nothing of an app without them", () => {
    const noIcon = { ...SAFE_CONFIG, plugins: {} };
    // Compared as a whole list: the manifest still declares the permission and the copied configs
    // still name the icon, so exactly one problem may appear.
    expect(nativeProblems(SAFE_NATIVE, noIcon)).toEqual([
      'capacitor.config.json: plugins.LocalNotifications.smallIcon must be "ic_stat_onesignal_default", the notification icon the project draws',
    ]);
    const withoutNotices: NativeFiles = {
      ...SAFE_NATIVE,
      plugins: SAFE_NATIVE.plugins.slice(0, 1),
      androidManifest: SAFE_MANIFEST.replace(/<uses-permission[^>]*>/, ''),
    };
    expect(nativeProblems(withoutNotices, noIcon)).toEqual([]);
  });

  it('fails on an iPad app whose config leaves the web view in desktop mode', () => {
    // The copied configs inside SAFE_NATIVE do set the mobile mode, so only the project's own
    // config is reported, once.
    expect(nativeProblems(SAFE_NATIVE, NO_CONTENT_MODE)).toEqual([
      'capacitor.config.json: the iOS app runs on iPad, so ios.preferredContentMode must be "mobile" (else an iPad counts as PC)',
    ]);
  });
});

/**
 * Same markup and quote escaping as pageWith, with the policy built for the given service.
 */
const policyFor = (serviceBase: string): string =>
  `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serviceBase).replaceAll("'", '&#39;')}">`;

describe('deviceBuildProblems', () => {
  // The second row builds the page for a base ending in /api/ and checks it against /api, so a
  // trailing slash must not count as another service.
  it.each([
    ['an https service', policyFor('https://reservas.example'), 'https://reservas.example'],
    ['a base with a path', policyFor('https://reservas.example/api/'), 'https://reservas.example/api'],
  ])('passes %s', (_name, html, base) => {
    expect(deviceBuildProblems(html, base)).toEqual([]);
  });

  // Two kinds of failure: the first two rows have a base that is refused for itself, the last two
  // an acceptable base that the page's policy does not cover. The final row differs only by port
  // 8443, which is enough to make it another service.
  it.each([
    ['no service base', policyFor(''), '', 'must be an https address'],
    ['a plain HTTP service', policyFor('http://192.0.2.1:8100'), 'http://192.0.2.1:8100', 'must be an https address'],
    ['a build made without the settings', policyFor(''), 'https://reservas.example', 'was not built for'],
    ['a build made for another service', policyFor('https://reservas.example'), 'https://reservas.example:8443', 'was not built for'],
  ])('fails on %s', (_name, html, base, problem) => {
    expect(deviceBuildProblems(html, base).join('\n')).toContain(problem);
  });
});
