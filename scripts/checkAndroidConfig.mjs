// Checks the settings a release build of the Android app relies on, in capacitor.config.ts, the
// manifest, the network security configurations and the backup rules. `node scripts/checkAndroidConfig.mjs`
// prints each setting that is off and exits non-zero; `npm test` runs it.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// --- A small XML reader: elements, attributes and text; comments, declarations and CDATA skipped. ---

const entities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text) {
  return text.replace(/&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);/gi, (_, name) => {
    if (name[0] !== '#') return entities[name.toLowerCase()];
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return String.fromCodePoint(code);
  });
}

/** The document's root element: { name, attributes, children, text }. Throws on text that is no XML. */
export function parseXml(source) {
  const document = { name: '#document', attributes: {}, children: [], text: '' };
  const stack = [document];
  let at = 0;
  const fail = (message) => {
    throw new Error(`${message} at offset ${at}`);
  };
  while (at < source.length) {
    const open = source.indexOf('<', at);
    const text = source.slice(at, open < 0 ? source.length : open);
    if (text.trim() !== '') stack.at(-1).text += decode(text.trim());
    if (open < 0) break;
    at = open;
    const skipTo = (end) => {
      const found = source.indexOf(end, at);
      if (found < 0) fail(`unclosed "${source.slice(at, at + 9)}"`);
      const inner = source.slice(at, found);
      at = found + end.length;
      return inner;
    };
    if (source.startsWith('<!--', at)) skipTo('-->');
    else if (source.startsWith('<?', at)) skipTo('?>');
    else if (source.startsWith('<![CDATA[', at)) stack.at(-1).text += skipTo(']]>').slice(9);
    else if (source.startsWith('<!', at)) skipTo('>');
    else if (source.startsWith('</', at)) {
      const name = skipTo('>').slice(2).trim();
      const element = stack.pop();
      if (stack.length === 0 || element.name !== name)
        fail(`"</${name}>" does not close "<${element.name}>"`);
    } else {
      const match = /^<([A-Za-z_][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/.exec(
        source.slice(at),
      );
      if (!match) fail('malformed tag');
      at += match[0].length;
      const attributes = {};
      for (const [, name, , double, single] of match[2].matchAll(/([\w.:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) {
        attributes[name] = decode(double ?? single);
      }
      const element = { name: match[1], attributes, children: [], text: '' };
      stack.at(-1).children.push(element);
      if (match[3] !== '/') stack.push(element);
    }
  }
  if (stack.length !== 1) fail(`"<${stack.at(-1).name}>" is not closed`);
  if (document.children.length !== 1) fail('not exactly one root element');
  return document.children[0];
}

/** Every element below `element` (not itself) whose name is `name`, skipping the subtrees named in `skip`. */
function descendants(element, name, skip = []) {
  const found = [];
  for (const child of element.children) {
    if (skip.includes(child.name)) continue;
    if (child.name === name) found.push(child);
    found.push(...descendants(child, name, skip));
  }
  return found;
}

// --- The checks ---

const applicationIdPattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const fakeServerHosts = ['127.0.0.1', '10.0.2.2'];
const signInStorage = [
  { domain: 'root', path: 'app_webview/', what: "the WebView's storage (the boxes)" },
  { domain: 'sharedpref', path: 'cap_sec.xml', what: "the secure storage (the boxes' key)" },
];

function checkCapacitorConfig(config, problems) {
  const at = 'capacitor.config.ts';
  if (typeof config.appId !== 'string' || !applicationIdPattern.test(config.appId)) {
    problems.push(`${at}: appId "${config.appId}" is no Android application id`);
  }
  if (typeof config.appName !== 'string' || config.appName.trim() === '') {
    problems.push(`${at}: appName is empty`);
  }
  const server = config.server ?? {};
  if (server.url !== undefined) problems.push(`${at}: server.url is set (the app must load its own bundle)`);
  if (server.allowNavigation !== undefined && server.allowNavigation.length !== 0) {
    problems.push(`${at}: server.allowNavigation lets other origins load in the app's WebView`);
  }
  if (server.cleartext === true) problems.push(`${at}: server.cleartext allows plain HTTP`);
  const android = config.android ?? {};
  if (android.allowMixedContent === true) problems.push(`${at}: android.allowMixedContent is on`);
  if (android.webContentsDebuggingEnabled === true) {
    problems.push(`${at}: android.webContentsDebuggingEnabled turns WebView debugging on in release builds`);
  }
  for (const [setting, value] of [
    ['loggingBehavior', config.loggingBehavior],
    ['android.loggingBehavior', android.loggingBehavior],
  ]) {
    if (value === 'production')
      problems.push(`${at}: ${setting} "production" logs plugin calls in release builds`);
  }
  if (config.plugins?.CapacitorHttp?.enabled !== true) {
    problems.push(
      `${at}: plugins.CapacitorHttp.enabled is off (the native HTTP client sends the user agent)`,
    );
  }
}

function checkBuild({ config, buildGradle, strings }, problems) {
  const applicationId = /^\s*applicationId\s*=?\s*["']([^"']+)["']/m.exec(buildGradle)?.[1];
  if (applicationId !== config.appId) {
    problems.push(`app/build.gradle: applicationId "${applicationId}" is not the appId "${config.appId}"`);
  }
  if (/^\s*debuggable\s*=?\s*true\b/m.test(buildGradle)) {
    problems.push('app/build.gradle: a build type is debuggable (only the debug build may be)');
  }
  const appName = descendants(parseXml(strings), 'string').find(
    (s) => s.attributes.name === 'app_name',
  )?.text;
  if (appName !== config.appName) {
    problems.push(`res/values/strings.xml: app_name "${appName}" is not the appName "${config.appName}"`);
  }
}

function checkManifest(manifestText, problems) {
  const at = 'AndroidManifest.xml';
  const manifest = parseXml(manifestText);
  const application = manifest.children.find((child) => child.name === 'application');
  if (!application) {
    problems.push(`${at}: no <application>`);
    return { backups: false };
  }
  const a = application.attributes;
  if (a['android:usesCleartextTraffic'] === 'true') problems.push(`${at}: usesCleartextTraffic is on`);
  if (a['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push(`${at}: networkSecurityConfig is not @xml/network_security_config`);
  }
  if (a['android:debuggable'] === 'true') problems.push(`${at}: the application is debuggable`);
  const backups = a['android:allowBackup'] !== 'false';
  if (backups && a['android:fullBackupContent'] !== '@xml/backup_rules') {
    problems.push(`${at}: backups are on without fullBackupContent="@xml/backup_rules"`);
  }
  if (backups && a['android:dataExtractionRules'] !== '@xml/data_extraction_rules') {
    problems.push(`${at}: backups are on without dataExtractionRules="@xml/data_extraction_rules"`);
  }
  const permissions = descendants(manifest, 'uses-permission').map((p) => p.attributes['android:name']);
  if (!permissions.includes('android.permission.POST_NOTIFICATIONS')) {
    problems.push(`${at}: the notification permission (POST_NOTIFICATIONS) is not declared`);
  }
  const main = descendants(application, 'activity').find((activity) =>
    ['.MainActivity', 'MainActivity'].some((name) => activity.attributes['android:name']?.endsWith(name)),
  );
  if (main?.attributes['android:screenOrientation'] !== 'portrait') {
    problems.push(`${at}: MainActivity is not held in portrait`);
  }
  return { backups };
}

function checkBackupRules(section, at, problems) {
  for (const { domain, path, what } of signInStorage) {
    const matches = (rule) => rule.attributes.domain === domain && rule.attributes.path === path;
    if (!section.children.some((rule) => rule.name === 'exclude' && matches(rule))) {
      problems.push(`${at}: ${what} (${domain} ${path}) is not excluded from backups`);
    }
    if (section.children.some((rule) => rule.name === 'include' && matches(rule))) {
      problems.push(`${at}: ${what} (${domain} ${path}) is included in backups`);
    }
  }
}

function checkReleaseNetwork(text, problems) {
  const at = 'res/xml/network_security_config.xml';
  const config = parseXml(text);
  const base = config.children.find((child) => child.name === 'base-config');
  // Without this, Android 8 and 9 (before API 28) allow plain HTTP by default.
  if (base?.attributes.cleartextTrafficPermitted !== 'false') {
    problems.push(`${at}: base-config does not set cleartextTrafficPermitted="false"`);
  }
  for (const domainConfig of descendants(config, 'domain-config', ['debug-overrides'])) {
    if (domainConfig.attributes.cleartextTrafficPermitted === 'true') {
      const domains = descendants(domainConfig, 'domain').map((d) => d.text);
      problems.push(`${at}: plain HTTP is allowed in release builds for ${domains.join(', ')}`);
    }
  }
  if (descendants(config, 'certificates', ['debug-overrides']).some((c) => c.attributes.src === 'user')) {
    problems.push(`${at}: release builds trust certificate authorities that the user installed`);
  }
}

function checkDebugNetwork(text, problems) {
  const at = 'src/debug/res/xml/network_security_config.xml';
  if (text === undefined) {
    problems.push(`${at}: missing (debug builds could not reach the fake school server)`);
    return;
  }
  const config = parseXml(text);
  const base = config.children.find((child) => child.name === 'base-config');
  if (base?.attributes.cleartextTrafficPermitted === 'true') {
    problems.push(`${at}: base-config allows plain HTTP to every host`);
  }
  const allowed = [];
  for (const domainConfig of descendants(config, 'domain-config')) {
    if (domainConfig.attributes.cleartextTrafficPermitted !== 'true') continue;
    for (const domain of descendants(domainConfig, 'domain')) {
      if (!fakeServerHosts.includes(domain.text) || domain.attributes.includeSubdomains === 'true') {
        problems.push(`${at}: plain HTTP is allowed for ${domain.text}, which is not the fake school server`);
      }
      allowed.push(domain.text);
    }
  }
  for (const host of fakeServerHosts) {
    if (!allowed.includes(host))
      problems.push(`${at}: plain HTTP to ${host} (the fake school server) is not allowed`);
  }
}

/**
 * The settings that are off, as one line each; none when the release configuration is sound. The
 * inputs are the texts of the files (the Capacitor configuration as its object).
 */
export function checkAndroidConfig(project) {
  const problems = [];
  const attempt = (file, check) => {
    try {
      check();
    } catch (error) {
      problems.push(`${file}: cannot be read (${error.message})`);
    }
  };
  attempt('capacitor.config.ts', () => checkCapacitorConfig(project.config, problems));
  attempt('app/build.gradle', () => checkBuild(project, problems));
  let backups = true;
  attempt('AndroidManifest.xml', () => ({ backups } = checkManifest(project.manifest, problems)));
  if (backups) {
    attempt('res/xml/backup_rules.xml', () =>
      checkBackupRules(parseXml(project.backupRules), 'res/xml/backup_rules.xml', problems),
    );
    attempt('res/xml/data_extraction_rules.xml', () => {
      const rules = parseXml(project.dataExtractionRules);
      for (const name of ['cloud-backup', 'device-transfer']) {
        const section = rules.children.find((child) => child.name === name);
        if (section) checkBackupRules(section, `res/xml/data_extraction_rules.xml <${name}>`, problems);
        else problems.push(`res/xml/data_extraction_rules.xml: no <${name}> rules`);
      }
    });
  }
  attempt('res/xml/network_security_config.xml', () =>
    checkReleaseNetwork(project.networkSecurityConfig, problems),
  );
  attempt('src/debug/res/xml/network_security_config.xml', () =>
    checkDebugNetwork(project.debugNetworkSecurityConfig, problems),
  );
  return problems;
}

// --- Reading the project ---

function readIfPresent(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** The files of the project in `root` that `checkAndroidConfig` reads. */
export async function readAndroidProject(root) {
  const app = join(root, 'android', 'app');
  const main = join(app, 'src', 'main');
  const { default: config } = await import(pathToFileURL(join(root, 'capacitor.config.ts')).href);
  return {
    config,
    buildGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
    strings: readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8'),
    manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    backupRules: readIfPresent(join(main, 'res', 'xml', 'backup_rules.xml')) ?? '',
    dataExtractionRules: readIfPresent(join(main, 'res', 'xml', 'data_extraction_rules.xml')) ?? '',
    // A release source set's file would replace the main one in release builds.
    networkSecurityConfig:
      readIfPresent(join(app, 'src', 'release', 'res', 'xml', 'network_security_config.xml')) ??
      readFileSync(join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8'),
    debugNetworkSecurityConfig: readIfPresent(
      join(app, 'src', 'debug', 'res', 'xml', 'network_security_config.xml'),
    ),
  };
}

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkAndroidConfig(await readAndroidProject(root));
  if (problems.length > 0) {
    console.error(`The Android release configuration is off (${relative(process.cwd(), root) || '.'}):`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log('The Android release configuration is sound.');
}
