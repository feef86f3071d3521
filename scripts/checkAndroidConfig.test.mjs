// `node --test scripts/checkAndroidConfig.test.mjs` (npm test runs it): the project's own Android files
// pass the check, and each broken variant of them is rejected with the setting that is off.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkAndroidConfig, readAndroidProject } from './checkAndroidConfig.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const project = await readAndroidProject(root);

/** A copy of the project with one file's text changed; fails when the text to change is not there. */
function withText(file, from, to) {
  const text = project[file];
  const found = typeof from === 'string' ? text.includes(from) : from.test(text);
  assert.ok(found, `${file} no longer contains ${String(from)}`);
  return { ...project, [file]: text.replace(from, to) };
}

function withConfig(change) {
  const config = structuredClone(project.config);
  change(config);
  return { ...project, config };
}

const portraitAttribute = 'android:screenOrientation="portrait"';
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
  ['another launcher name', withText('strings', '"app_name">', '"app_name">Old '), /app_name/],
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
    'rotating freely',
    withText('manifest', portraitAttribute, 'android:screenOrientation="unspecified"'),
    /portrait/,
  ],
  ['no orientation', withText('manifest', portraitAttribute, ''), /portrait/],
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
  it("passes the project's own files", () => {
    assert.deepEqual(checkAndroidConfig(project), []);
  });

  it('needs no backup rules when backups are off, and allows user certificates for debugging only', () => {
    const noBackups = withText('manifest', 'android:allowBackup="true"', 'android:allowBackup="false"');
    assert.deepEqual(checkAndroidConfig({ ...noBackups, backupRules: '', dataExtractionRules: '' }), []);
    const debugOnly = withText(
      'networkSecurityConfig',
      '</network-security-config>',
      '<debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides></network-security-config>',
    );
    assert.deepEqual(checkAndroidConfig(debugOnly), []);
  });

  for (const [what, brokenProject, problem] of broken) {
    it(`rejects ${what}`, () => {
      const problems = checkAndroidConfig(brokenProject);
      assert.ok(
        problems.some((line) => problem.test(line)),
        `expected a problem like ${problem}, got ${JSON.stringify(problems)}`,
      );
    });
  }
});
