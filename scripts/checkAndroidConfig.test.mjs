// `node --test scripts/checkAndroidConfig.test.mjs` (npm test runs it): the project's own Android files
// pass the check, and each broken variant of them is rejected with the setting that is off.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkAndroidConfig, loopbackAddresses, readAndroidProject } from './checkAndroidConfig.mjs';

/**
 * Resolved from this module's own location, so scripts/.. is the project root whatever directory
 * the test is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The synced web bundle is left out here (npm test syncs a new one meanwhile); its scan has rows below.
const project = await readAndroidProject(root, { webBundle: false });

/** A copy of the project with one file's text changed; fails when the text to change is not there. */
function withText(file, from, to) {
  // file is a key of the project object, such as 'manifest' or 'buildGradle', not a path on disk.
  // The assertion message below names that key too.
  const text = project[file];
  const found = typeof from === 'string' ? text.includes(from) : from.test(text);
  // replace returns its input unchanged when nothing matches, so without this assertion a row
  // would silently test the intact project. An acceptance test would then pass and prove nothing.
  // For the rows of the table it runs while the module loads, so one outdated anchor stops the
  // whole file before its tests are registered.
  assert.ok(found, `${file} no longer contains ${String(from)}`);
  // A string pattern replaces the first occurrence only, so an anchor that appears more than once
  // always means the topmost one. For example '"app_name">' becomes '"app_name">Old ', which puts
  // "Old " in front of the current name whatever that name is. The copy is shallow: the other
  // values are shared with project and must not be changed in place.
  return { ...project, [file]: text.replace(from, to) };
}

/** A copy of the project with one res/xml file of the app replaced (undefined removes it). */
function withXml(name, text) {
  // Checked for removals as well, because deleting a key that is not there would go unnoticed and
  // leave the row without any change.
  assert.ok(name in project.resXml, `res/xml/${name}.xml is not in the project`);
  // The inner object gets its own copy, since the outer spread alone would share resXml and the
  // delete below would then take the file away from project and from each row built later.
  const resXml = { ...project.resXml, [name]: text };
  // The key itself goes, so that neither a lookup nor a walk over the keys meets an undefined
  // text. The row that removes file_opener_paths still expects a problem naming
  // file_opener_paths.xml with an external-path of ".", so dropping the app's file must not end
  // the check of that name.
  if (text === undefined) delete resXml[name];
  return { ...project, resXml };
}

/** A copy of the project with one plugin's manifest text changed. */
function withPluginManifest(name, from, to) {
  const plugin = project.plugins.find((p) => p.name === name);
  // The optional chaining turns an unknown plugin name into this readable failure instead of a
  // TypeError. As in withText, it also guards against a replacement that would change nothing.
  assert.ok(plugin?.manifest.includes(from), `the ${name} manifest no longer contains ${from}`);
  // The entry is matched by identity with the one found above, and it alone is copied. The other
  // plugins stay the same objects as in project and keep their order.
  const plugins = project.plugins.map((p) =>
    p === plugin ? { ...p, manifest: p.manifest.replace(from, to) } : p,
  );
  return { ...project, plugins };
}

/**
 * A copy of the project whose Capacitor settings were edited by change. The callback works by side
 * effect and its return value is ignored, which is why a row can pass a bare assignment or a
 * delete expression. Assigning c.server replaces the whole server object, so such a row carries
 * only the server settings it names.
 */
function withConfig(change) {
  // A deep copy is needed because rows write to nested objects, such as
  // c.android.allowMixedContent. With a shallow copy that write would reach project and spoil the
  // rows after it and the test of the project's own files.
  const config = structuredClone(project.config);
  change(config);
  return { ...project, config };
}

/**
 * An anchor for adding attributes: text put behind it lands inside the same opening tag, as the
 * two screenOrientation rows do.
 */
const mainActivityName = 'android:name=".MainActivity"';
/**
 * The first closing activity tag of the manifest. Text put after it becomes a sibling component,
 * such as the exported .ShareActivity; text put before it lands inside that activity, as the deep
 * link filters do. The deep link rows expect .MainActivity in the message, so that activity has to
 * stay the first one closed by such a tag.
 */
const launcherEnd = '</activity>';
const localNotifications = 'capacitor-local-notifications';
/**
 * Two rows use this one text and expect different problems: one for the external-path, one for the
 * cache-path. The check therefore has to report both paths and may not stop at the first.
 */
const templateFilePaths = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <external-path name="my_images" path="." />
    <cache-path name="my_cache_images" path="." />
</paths>`;
/** A VIEW intent filter for the school's https links, with the filter's extra attributes. */
const httpsDeepLink = (attributes) =>
  `<intent-filter${attributes}><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.DEFAULT" /><category android:name="android.intent.category.BROWSABLE" /><data android:scheme="https" android:host="school.example" /></intent-filter>`;
/**
 * Has to match the debug file character for character, attribute included. Rows extend this entry
 * with a second host, swap it for one with includeSubdomains on, or take it out.
 */
const debugHosts = '<domain includeSubdomains="false">10.0.2.2</domain>';

// Each row: what is broken, the broken project, a pattern of the problem it must be rejected with.
const broken = [
  [
    'the app loads a server address',
    withConfig((c) => (c.server = { url: 'http://10.0.2.2:5173' })),
    /server\.url/,
  ],
  [
    'other origins may navigate',
    withConfig((c) => (c.server = { allowNavigation: ['*'] })),
    /allowNavigation/,
  ],
  [
    'cleartext in the server settings',
    withConfig((c) => (c.server = { cleartext: true })),
    /server\.cleartext/,
  ],
  ['mixed content', withConfig((c) => (c.android.allowMixedContent = true)), /allowMixedContent/],
  [
    'WebView debugging forced on',
    withConfig((c) => (c.android.webContentsDebuggingEnabled = true)),
    /WebView debugging/,
  ],
  [
    'bridge log in release',
    withConfig((c) => (c.loggingBehavior = 'production')),
    /^capacitor.*loggingBehavior/,
  ],
  [
    'Android bridge log in release',
    withConfig((c) => (c.android.loggingBehavior = 'production')),
    /android\.loggingBehavior/,
  ],
  [
    'pages served over http',
    withConfig((c) => (c.server = { androidScheme: 'http' })),
    /server\.androidScheme "http"/,
  ],
  [
    "the pages under another host's name",
    withConfig((c) => (c.server = { hostname: 'school.example' })),
    /server\.hostname "school\.example"/,
  ],
  ['native HTTP off', withConfig((c) => (c.plugins.CapacitorHttp.enabled = false)), /CapacitorHttp/],
  ['no plugin settings', withConfig((c) => delete c.plugins), /CapacitorHttp/],
  [
    'an id that Android refuses',
    withConfig((c) => (c.appId = 'velmora school')),
    /no Android application id/,
  ],
  ['no app name', withConfig((c) => (c.appName = ' ')), /appName is empty/],
  [
    'another application id in the build',
    withText('buildGradle', 'applicationId "', 'applicationId "x.'),
    /applicationId/,
  ],
  [
    'a debuggable release build',
    withText('buildGradle', 'minifyEnabled true', 'minifyEnabled true\n            debuggable true'),
    /debuggable/,
  ],
  [
    'a release build that is not minified',
    withText('buildGradle', 'minifyEnabled true', 'minifyEnabled false'),
    /release build is not minified/,
  ],
  [
    'minification only in a comment',
    withText('buildGradle', 'minifyEnabled true', '// minifyEnabled true'),
    /release build is not minified/,
  ],
  ['another launcher name', withText('strings', '"app_name">', '"app_name">Old '), /app_name/],
  [
    'a second exported activity',
    withText(
      'manifest',
      launcherEnd,
      `${launcherEnd}<activity android:name=".ShareActivity" android:exported="true" />`,
    ),
    /activity \.ShareActivity is exported/,
  ],
  [
    'a service exported by its intent filter',
    withText(
      'manifest',
      launcherEnd,
      `${launcherEnd}<service android:name=".Sync"><intent-filter><action android:name="x.SYNC" /></intent-filter></service>`,
    ),
    /service \.Sync is exported/,
  ],
  [
    'an exported provider',
    withText(
      'manifest',
      'android:exported="false"\n            android:grantUriPermissions',
      'android:exported="true"\n            android:grantUriPermissions',
    ),
    /provider androidx\.core\.content\.FileProvider is exported/,
  ],
  [
    "a plugin's exported receiver",
    withPluginManifest(localNotifications, 'android:exported="false"', 'android:exported="true"'),
    /local-notifications \(plugin\).*receiver .*LocalNotificationRestoreReceiver is exported/,
  ],
  [
    'a permission no feature needs',
    withText(
      'manifest',
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.RECORD_AUDIO" />',
    ),
    /AndroidManifest\.xml: declares android\.permission\.RECORD_AUDIO, which no feature/,
  ],
  [
    "a plugin's permission that is not removed",
    withText(
      'manifest',
      '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
      '',
    ),
    /local-notifications \(plugin\).*SCHEDULE_EXACT_ALARM, which no feature/,
  ],
  [
    'the whole external storage and cache shared',
    withXml('file_paths', templateFilePaths),
    /file_paths\.xml: <external-path path="\."> shares the whole external storage/,
  ],
  [
    'the whole cache shared by the app provider',
    withXml('file_paths', templateFilePaths),
    /file_paths\.xml: <cache-path path="\."> shares more than the app's external folder/,
  ],
  [
    'the whole file system shared',
    withXml(
      'file_paths',
      project.resXml.file_paths.replace(
        '<external-files-path',
        '<root-path name="all" path="." /><external-files-path',
      ),
    ),
    /file_paths\.xml: <root-path path="\."> shares the whole file system/,
  ],
  [
    "the file opener's own paths (the whole external storage)",
    withXml('file_opener_paths', undefined),
    /file_opener_paths\.xml: <external-path path="\."> shares the whole external storage/,
  ],
  [
    'a provider path that climbs out of the external folder',
    withXml(
      'file_paths',
      project.resXml.file_paths.replace(
        '<external-files-path name="app_files" path="."',
        '<external-files-path name="app_files" path="../"',
      ),
    ),
    /file_paths\.xml: <external-files-path path="\.\.\/"> climbs out of its folder/,
  ],
  [
    'the legacy (unscoped) external storage',
    withText('manifest', '<application', '<application android:requestLegacyExternalStorage="true"'),
    /AndroidManifest\.xml: requestLegacyExternalStorage is on/,
  ],
  [
    'an https deep link that Android does not verify',
    withText('manifest', launcherEnd, `${httpsDeepLink('')}${launcherEnd}`),
    /activity \.MainActivity opens https links without android:autoVerify/,
  ],
  [
    'a deep link of a scheme of its own',
    withText(
      'manifest',
      launcherEnd,
      `<intent-filter><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.BROWSABLE" /><data android:scheme="velmora" android:host="pay" /></intent-filter>${launcherEnd}`,
    ),
    /activity \.MainActivity opens links of its own scheme "velmora:"/,
  ],
  [
    'cleartext in the manifest',
    withText('manifest', 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
    /usesCleartextTraffic/,
  ],
  [
    'no network security configuration',
    withText('manifest', 'android:networkSecurityConfig="@xml/network_security_config"', ''),
    /networkSecurityConfig/,
  ],
  [
    'a debuggable manifest',
    withText('manifest', '<application', '<application android:debuggable="true"'),
    /debuggable/,
  ],
  [
    'no notification permission',
    withText('manifest', '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''),
    /POST_NOTIFICATIONS/,
  ],
  [
    'an orientation fixed in the manifest',
    withText(
      'manifest',
      mainActivityName,
      `${mainActivityName}\n            android:screenOrientation="portrait"`,
    ),
    /fixes its orientation \(portrait\)/,
  ],
  [
    'a landscape activity',
    withText('manifest', mainActivityName, `${mainActivityName} android:screenOrientation="sensorLandscape"`),
    /fixes its orientation/,
  ],
  [
    'backups without rules',
    withText('manifest', 'android:fullBackupContent="@xml/backup_rules"', ''),
    /fullBackupContent/,
  ],
  [
    'backups without extraction rules',
    withText('manifest', 'android:dataExtractionRules="@xml/data_extraction_rules"', ''),
    /dataExtractionRules/,
  ],
  [
    'the boxes in old backups',
    withText('backupRules', '<exclude domain="root" path="app_webview/" />', ''),
    /backup_rules.*WebView's storage/,
  ],
  [
    "the boxes' key in old backups",
    withText('backupRules', '<exclude domain="sharedpref" path="cap_sec.xml" />', ''),
    /backup_rules.*secure storage/,
  ],
  [
    'the boxes in a device transfer',
    withText(
      'dataExtractionRules',
      '<device-transfer>\n        <exclude domain="root" path="app_webview/" />',
      '<device-transfer>\n        <include domain="root" path="app_webview/" />',
    ),
    /device-transfer.*WebView's storage/,
  ],
  [
    'only a part of the boxes excluded',
    withText(
      'backupRules',
      '<exclude domain="root" path="app_webview/" />',
      '<exclude domain="root" path="app_webview/Default/Local Storage/" />',
    ),
    /backup_rules.*WebView's storage .* not excluded/,
  ],
  [
    'the boxes included by a rule inside their folder',
    withText(
      'backupRules',
      '<exclude domain="root" path="app_webview/" />',
      '<include domain="root" path="app_webview/Default/IndexedDB/" />',
    ),
    /backup_rules.*WebView's storage .* is included in backups/,
  ],
  [
    'no cloud backup rules',
    withText('dataExtractionRules', /<cloud-backup>[\s\S]*?<\/cloud-backup>/, ''),
    /no <cloud-backup> rules/,
  ],
  [
    'cleartext everywhere in release',
    withText(
      'networkSecurityConfig',
      'cleartextTrafficPermitted="false"',
      'cleartextTrafficPermitted="true"',
    ),
    /base-config/,
  ],
  [
    'the platform default for cleartext (on before Android 9)',
    withText('networkSecurityConfig', '<base-config cleartextTrafficPermitted="false">', '<base-config>'),
    /base-config/,
  ],
  [
    'the release setting only in a comment',
    withText(
      'networkSecurityConfig',
      '<base-config cleartextTrafficPermitted="false">',
      '<!-- <base-config cleartextTrafficPermitted="false"> --><base-config>',
    ),
    /base-config/,
  ],
  [
    'cleartext to one host in release',
    withText(
      'networkSecurityConfig',
      '</network-security-config>',
      '<domain-config cleartextTrafficPermitted="true"><domain>school.example</domain></domain-config></network-security-config>',
    ),
    /release builds for school\.example/,
  ],
  [
    'user certificates trusted in release',
    withText(
      'networkSecurityConfig',
      '<certificates src="system" />',
      '<certificates src="system" /><certificates src="user" />',
    ),
    /user installed/,
  ],
  ['no debug configuration', { ...project, debugNetworkSecurityConfig: undefined }, /missing/],
  [
    'cleartext to another host in debug',
    withText('debugNetworkSecurityConfig', debugHosts, `${debugHosts}<domain>school.example</domain>`),
    /school\.example, which is not the fake school server/,
  ],
  [
    'cleartext to subdomains in debug',
    withText('debugNetworkSecurityConfig', debugHosts, '<domain includeSubdomains="true">10.0.2.2</domain>'),
    /10\.0\.2\.2, which is not/,
  ],
  [
    'the emulator host missing in debug',
    withText('debugNetworkSecurityConfig', debugHosts, ''),
    /10\.0\.2\.2 \(the fake/,
  ],
  [
    'cleartext everywhere in debug',
    withText(
      'debugNetworkSecurityConfig',
      '<base-config cleartextTrafficPermitted="false">',
      '<base-config cleartextTrafficPermitted="true">',
    ),
    /every host/,
  ],
  [
    'a manifest that is no XML',
    withText('manifest', '</application>', ''),
    /AndroidManifest\.xml: cannot be read/,
  ],
];

describe('the Android release configuration check', () => {
  // The baseline for the table: each row changes one thing in files that give an empty list here.
  // The rejection tests look for one matching problem and tolerate others, so an unrelated problem
  // in the project shows up in this test and not in those.
  it("passes the project's own files", () => {
    assert.deepEqual(checkAndroidConfig(project), []);
  });

  it('accepts rules that exclude the boxes with their folder or the whole domain, and removed components', () => {
    // The first three spell the exclusion differently: the folder without its trailing slash, the
    // whole root domain as ".", and a broad include narrowed by an exclude of app_webview/. The
    // fourth is only half built here, since the exported receiver on its own is one of the
    // rejected rows.
    const variants = [
      withText('backupRules', 'path="app_webview/"', 'path="app_webview"'),
      withText(
        'backupRules',
        '<exclude domain="root" path="app_webview/" />',
        '<exclude domain="root" path="." />',
      ),
      withText(
        'backupRules',
        '<exclude domain="root" path="app_webview/" />',
        '<include domain="root" path="." /><exclude domain="root" path="app_webview/" />',
      ),
      withPluginManifest(localNotifications, 'android:exported="false"', 'android:exported="true"'),
    ];
    // Removes the same receiver in the app's manifest with tools:node="remove", which drops it
    // when the manifests are merged. It is done by hand because withText starts from project again
    // and would lose the plugin change. The index 3 has to follow the position of that variant in
    // the list above.
    variants[3] = {
      ...variants[3],
      manifest: variants[3].manifest.replace(
        '</application>',
        '<receiver android:name="com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver" tools:node="remove" /></application>',
      ),
    };
    for (const variant of variants) assert.deepEqual(checkAndroidConfig(variant), []);
  });

  it('accepts a verified https deep link', () => {
    // The attribute string needs its leading space, because the filter template puts it directly
    // behind "<intent-filter". The same link without autoVerify is a rejected row, so this
    // attribute alone makes the difference.
    const verified = withText(
      'manifest',
      launcherEnd,
      `${httpsDeepLink(' android:autoVerify="true"')}${launcherEnd}`,
    );
    assert.deepEqual(checkAndroidConfig(verified), []);
  });

  it('needs no backup rules when backups are off, and allows user certificates for debugging only', () => {
    const noBackups = withText('manifest', 'android:allowBackup="true"', 'android:allowBackup="false"');
    // Both rule texts are overwritten because the project's own rules pass with backups on as
    // well, and keeping them would not show that allowBackup="false" lifts the requirement.
    assert.deepEqual(checkAndroidConfig({ ...noBackups, backupRules: '', dataExtractionRules: '' }), []);
    // Android applies debug-overrides only to debuggable builds, so the user certificates do not
    // reach release. The same certificates element placed beside the system one is a rejected row.
    const debugOnly = withText(
      'networkSecurityConfig',
      '</network-security-config>',
      '<debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides></network-security-config>',
    );
    assert.deepEqual(checkAndroidConfig(debugOnly), []);
  });

  // Each row becomes a test of its own. The broken projects were already built when the table was
  // evaluated, and the tests only read them, so their order does not matter.
  for (const [what, brokenProject, problem] of broken) {
    it(`rejects ${what}`, () => {
      const problems = checkAndroidConfig(brokenProject);
      // One matching line is enough because a single change can cause several problems; the
      // template paths alone give two. The patterns must stay without the g flag, since test would
      // then remember its position from one line to the next.
      assert.ok(
        problems.some((line) => problem.test(line)),
        `expected a problem like ${problem}, got ${JSON.stringify(problems)}`,
      );
    });
  }
});

describe('the scan of the synced web bundle', () => {
  const cases = [
    ['the fake server address', 'fetch(`http://127.0.0.1:4010/api`)', ['http://127.0.0.1:4010/api']],
    ['a socket on this machine', '"ws://localhost:5173/socket"', ['ws://localhost:5173/socket']],
    ["the emulator's host", "'http://10.0.2.2:4010'", ['http://10.0.2.2:4010']],
    ['an IPv6 loopback', 'src="https://[::1]/viewer?url="', ['https://[::1]/viewer?url=']],
    ['a bare probe host', 'e="127.0.0.1"', ['127.0.0.1']],
    ['a policy source list', "connect-src 'self' http://127.0.0.1:4010; img-src", ['http://127.0.0.1:4010']],
    ['the https server', '"https://school.example/api"', []],
    ["a library's test of host names", '/^(localhost|127\\.0\\.0\\.1|\\[::1\\])$/i', []],
    ["axios' fallback base", 'n=window.location.href||`http://localhost`', []],
    ['a loopback address that only starts like it', '"http://localhost:8080/x"', ['http://localhost:8080/x']],
  ];
  for (const [what, text, expected] of cases) {
    // The title follows the expectation: an empty list reads "finds nothing in the https server",
    // a filled one "finds the fake server address".
    it(`finds ${expected.length > 0 ? '' : 'nothing in '}${what}`, () => {
      assert.deepEqual(loopbackAddresses(text), expected);
    });
  }

  it('names each file of the bundle that points at the development machine', () => {
    // The first file names only the https server and must stay unreported, which shows that the
    // problem belongs to one file and not to the bundle as a whole.
    const webBundle = [
      { path: 'public/index.html', text: '<meta content="connect-src https://school.example">' },
      { path: 'public/assets/index.js', text: 'const a=`http://127.0.0.1:4010`;' },
    ];
    // The project was read without its bundle, so these two entries are all that is scanned and
    // the result does not depend on a build being present.
    const problems = checkAndroidConfig({ ...project, webBundle });
    // An exact count, unlike the table above: a second line would mean that index.html was
    // reported too or that one address was listed twice.
    assert.equal(problems.length, 1);
    // Ties the path at the start of the line to the address found, and requires the message to
    // point to build:release.
    assert.match(problems[0], /^public\/assets\/index\.js: .*http:\/\/127\.0\.0\.1:4010.*build:release/);
  });

  it('finds the test bridge of the end-to-end build', () => {
    // The first file has an isReady function like a bridge might, yet must pass. In the second,
    // the path, the assignment to window.testBridge and the exported name all carry the bridge's
    // name, so this test does not tell which of them is decisive.
    const webBundle = [
      { path: 'public/assets/index.js', text: 'const h={isReady:()=>!0};' },
      {
        path: 'public/assets/testBridge-x.js',
        text: 'function g(){window.testBridge=h}export{g as installTestBridge}',
      },
    ];
    const problems = checkAndroidConfig({ ...project, webBundle });
    // The problems are printed on failure, because a mismatch of two lengths would not say what
    // was reported.
    assert.equal(problems.length, 1, JSON.stringify(problems));
    assert.match(problems[0], /^public\/assets\/testBridge-x\.js: .*carries the test bridge.*build:release/);
  });
});
