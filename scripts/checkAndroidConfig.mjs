// Checks the settings a release build of the Android app relies on, in capacitor.config.ts, the
// build file, the manifests (the app's and its plugins'), the network security configurations, the
// backup rules, the folders the file providers share, and the web bundle `npx cap sync android` copied
// into android/ (no address of the development machine). `node scripts/checkAndroidConfig.mjs` prints
// each setting that is off and exits non-zero; `npm test` runs it after syncing a release build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
  if (server.androidScheme !== undefined && server.androidScheme !== 'https') {
    problems.push(
      `${at}: server.androidScheme "${server.androidScheme}" serves the app from a page that is not https (no secure context; https addresses become mixed content)`,
    );
  }
  if (server.hostname !== undefined) {
    problems.push(
      `${at}: server.hostname "${server.hostname}" gives the app's pages that host's name: requests to it are answered from the bundle and its storage is the app's`,
    );
  }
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

/** The text inside the first `name { ... }` block of a Gradle file, or undefined when there is none. */
function gradleBlock(text, name) {
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
  if (!start) return undefined;
  let depth = 0;
  for (let at = start.index + start[0].length - 1; at < text.length; at++) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}' && --depth === 0) return text.slice(start.index + start[0].length, at);
  }
  return undefined;
}

function checkBuild({ config, buildGradle, strings }, problems) {
  const applicationId = /^\s*applicationId\s*=?\s*["']([^"']+)["']/m.exec(buildGradle)?.[1];
  if (applicationId !== config.appId) {
    problems.push(`app/build.gradle: applicationId "${applicationId}" is not the appId "${config.appId}"`);
  }
  if (/^\s*debuggable\s*=?\s*true\b/m.test(buildGradle)) {
    problems.push('app/build.gradle: a build type is debuggable (only the debug build may be)');
  }
  const release = gradleBlock(gradleBlock(buildGradle, 'buildTypes') ?? '', 'release');
  if (!/^\s*(minifyEnabled|isMinifyEnabled)\s*=?\s*true\b/m.test(release ?? '')) {
    problems.push(
      'app/build.gradle: the release build is not minified (minifyEnabled true shrinks and obfuscates its code)',
    );
  }
  const appName = descendants(parseXml(strings), 'string').find(
    (s) => s.attributes.name === 'app_name',
  )?.text;
  if (appName !== config.appName) {
    problems.push(`res/values/strings.xml: app_name "${appName}" is not the appName "${config.appName}"`);
  }
}

const componentKinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const removed = (element) => element.attributes['tools:node'] === 'remove';

// Each permission the built app declares (its own and its plugins'), with what needs it. A permission
// that is not here fails the check: remove it (tools:node="remove" for a plugin's) or add the feature
// that needs it here and in the permission table of docs/android.md.
export const permissionUses = {
  'android.permission.INTERNET': 'every request to the school server',
  'android.permission.POST_NOTIFICATIONS': 'showing push and local notifications (Android 13 and later ask)',
  'android.permission.READ_EXTERNAL_STORAGE':
    'the storage permission of file downloads that keep a copy in the external folder, up to Android 12',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'the storage permission of file downloads that keep a copy in the external folder, up to Android 12',
  'android.permission.WAKE_LOCK':
    'the notification libraries, which keep the device awake while they hand over a push message',
  'android.permission.VIBRATE':
    "the light click of the online exam's choices and page turns (the haptics plugin)",
};

// The folders each file provider may share, by its paths resource: the app's own provider (the photo a
// page takes through the file chooser lands in the app's external folder) and the file opener's (it
// hands the downloads of the three app folders to a viewer). Other providers may share neither the
// whole external storage nor the whole file system.
const providerFolders = {
  file_paths: { allowed: ['external-files-path'], what: "the app's external folder" },
  file_opener_paths: {
    allowed: ['files-path', 'cache-path', 'external-files-path'],
    what: "the app's download folders (documents, temporary, external)",
  },
};
const wholeStorage = { 'external-path': 'the whole external storage', 'root-path': 'the whole file system' };

function isLauncher(component) {
  return descendants(component, 'intent-filter').some((filter) => {
    const actions = descendants(filter, 'action').map((a) => a.attributes['android:name']);
    const categories = descendants(filter, 'category').map((c) => c.attributes['android:name']);
    return (
      actions.includes('android.intent.action.MAIN') &&
      categories.includes('android.intent.category.LAUNCHER')
    );
  });
}

function isExported(component) {
  const exported = component.attributes['android:exported'];
  // Without the attribute a component with an intent filter is exported (Android 11 and before).
  return (
    exported === 'true' || (exported === undefined && descendants(component, 'intent-filter').length > 0)
  );
}

function checkProviderPaths(resource, text, at, problems) {
  if (text === undefined) {
    problems.push(`${at}: the paths resource @xml/${resource} is missing`);
    return;
  }
  const rules = providerFolders[resource];
  for (const entry of parseXml(text).children) {
    const shared = `<${entry.name} path="${entry.attributes.path ?? ''}">`;
    // "../" leaves the folder the entry names: from the external folder it reaches the external storage
    // of every app, from the private one the app's whole data (its boxes, their key).
    if ((entry.attributes.path ?? '').split(/[\\/]+/).includes('..')) {
      problems.push(`res/xml/${resource}.xml: ${shared} climbs out of its folder ("..")`);
    } else if (wholeStorage[entry.name]) {
      problems.push(`res/xml/${resource}.xml: ${shared} shares ${wholeStorage[entry.name]}`);
    } else if (rules && !rules.allowed.includes(entry.name)) {
      problems.push(`res/xml/${resource}.xml: ${shared} shares more than ${rules.what}`);
    }
  }
}

/**
 * The component's links that open it from outside (intent filters with the VIEW action and a scheme):
 * an https link only when Android verifies that the school's site names the app (autoVerify), since
 * any other app may declare the same link; a scheme of its own (velmora://) never, since any app can
 * claim it and receive what is sent to it.
 */
function checkDeepLinks(component, at, problems) {
  const name = component.attributes['android:name'];
  for (const filter of descendants(component, 'intent-filter')) {
    const actions = descendants(filter, 'action').map((a) => a.attributes['android:name']);
    if (!actions.includes('android.intent.action.VIEW')) continue;
    const schemes = descendants(filter, 'data')
      .map((d) => d.attributes['android:scheme'])
      .filter((scheme) => scheme !== undefined)
      .map((scheme) => scheme.toLowerCase());
    for (const scheme of new Set(schemes)) {
      if (scheme === 'http' || scheme === 'https') {
        if (filter.attributes['android:autoVerify'] !== 'true') {
          problems.push(
            `${at}: the ${component.name} ${name} opens ${scheme} links without android:autoVerify="true" (any app may claim the same links)`,
          );
        }
      } else {
        problems.push(
          `${at}: the ${component.name} ${name} opens links of its own scheme "${scheme}:", which any app can claim (use verified https links)`,
        );
      }
    }
  }
}

function checkManifest({ manifest: manifestText, plugins = [], resXml = {} }, problems) {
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
  if (a['android:requestLegacyExternalStorage'] === 'true') {
    problems.push(
      `${at}: requestLegacyExternalStorage is on (the app would read and write the whole shared storage, as before Android 10's scoped storage)`,
    );
  }
  const backups = a['android:allowBackup'] !== 'false';
  if (backups && a['android:fullBackupContent'] !== '@xml/backup_rules') {
    problems.push(`${at}: backups are on without fullBackupContent="@xml/backup_rules"`);
  }
  if (backups && a['android:dataExtractionRules'] !== '@xml/data_extraction_rules') {
    problems.push(`${at}: backups are on without dataExtractionRules="@xml/data_extraction_rules"`);
  }
  const main = descendants(application, 'activity').find((activity) =>
    ['.MainActivity', 'MainActivity'].some((name) => activity.attributes['android:name']?.endsWith(name)),
  );
  // The app locks portrait itself at start-up and the video player turns to landscape for its full
  // screen, so the activity must not fix an orientation of its own.
  const orientation = main?.attributes['android:screenOrientation'];
  if (orientation !== undefined && orientation !== 'unspecified') {
    problems.push(
      `${at}: MainActivity fixes its orientation (${orientation}); the app locks portrait at start-up`,
    );
  }

  // The manifest the build merges: the app's and each plugin's, less what the app removes.
  const sources = [
    { at, manifest, xml: resXml },
    ...plugins.map((plugin) => ({
      at: `${plugin.name} (plugin) AndroidManifest.xml`,
      manifest: parseXml(plugin.manifest),
      xml: plugin.xml ?? {},
    })),
  ];
  const permissionElements = (root) => [
    ...descendants(root, 'uses-permission'),
    ...descendants(root, 'uses-permission-sdk-23'),
  ];
  const removedNames = new Set(
    [...permissionElements(manifest), ...componentKinds.flatMap((kind) => descendants(application, kind))]
      .filter(removed)
      .map((element) => element.attributes['android:name']),
  );

  const permissions = new Map();
  for (const source of sources) {
    for (const permission of permissionElements(source.manifest)) {
      const name = permission.attributes['android:name'];
      if (!removed(permission) && !removedNames.has(name) && !permissions.has(name))
        permissions.set(name, source.at);
    }
  }
  // Declared by the app itself, whatever its plugins do.
  const own = permissionElements(manifest)
    .filter((p) => !removed(p))
    .map((p) => p.attributes['android:name']);
  if (!own.includes('android.permission.POST_NOTIFICATIONS')) {
    problems.push(`${at}: the notification permission (POST_NOTIFICATIONS) is not declared`);
  }
  for (const [name, from] of permissions) {
    if (!Object.hasOwn(permissionUses, name)) {
      problems.push(`${from}: declares ${name}, which no feature of the app needs`);
    }
  }

  for (const source of sources) {
    const app = source.manifest.children.find((child) => child.name === 'application');
    if (!app) continue;
    for (const component of componentKinds.flatMap((kind) => descendants(app, kind))) {
      const name = component.attributes['android:name'];
      if (removed(component) || removedNames.has(name)) continue;
      const launcher = source.manifest === manifest && component.name === 'activity' && isLauncher(component);
      if (isExported(component) && !launcher) {
        problems.push(
          `${source.at}: the ${component.name} ${name} is exported (only the launcher activity may be)`,
        );
      }
      checkDeepLinks(component, source.at, problems);
      if (component.name !== 'provider') continue;
      const paths = descendants(component, 'meta-data').find(
        (m) => m.attributes['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
      );
      const resource = /^@xml\/(\w+)$/.exec(paths?.attributes['android:resource'] ?? '')?.[1];
      // The app's resource of the same name replaces the plugin's.
      if (resource)
        checkProviderPaths(resource, resXml[resource] ?? source.xml[resource], source.at, problems);
    }
  }
  return { backups };
}

/** The rule's path as a folder prefix ("" for the whole domain); a file keeps its name. */
function rulePath(path) {
  const trimmed = (path ?? '').replace(/^(\.\/|\/)+/, '');
  return trimmed === '.' ? '' : trimmed;
}

/** Whether the rule's path is the target, a folder above it, or (for a folder target) inside it. */
function ruleReaches(path, target, { inside }) {
  const rule = rulePath(path);
  const folder = (text) => (text === '' || text.endsWith('/') ? text : `${text}/`);
  if (rule === target || folder(rule) === folder(target)) return true;
  if (target.startsWith(folder(rule))) return true;
  return inside && target.endsWith('/') && rule.startsWith(target);
}

function checkBackupRules(section, at, problems) {
  for (const { domain, path, what } of signInStorage) {
    const rules = (kind, inside) =>
      section.children.filter(
        (rule) =>
          rule.name === kind &&
          rule.attributes.domain === domain &&
          ruleReaches(rule.attributes.path, path, { inside }),
      );
    // An exclusion wins over an inclusion; the exclusion must cover the whole folder.
    if (rules('exclude', false).length > 0) continue;
    problems.push(`${at}: ${what} (${domain} ${path}) is not excluded from backups`);
    if (rules('include', true).length > 0) {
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

// --- The synced web bundle ---

const loopbackHost = String.raw`(?:[\w-]+\.)*localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|10\.0\.2\.2|\[::1?\]`;
const loopbackAddress = new RegExp(
  String.raw`\b(?:https?|wss?)://(?:${loopbackHost})(?::\d+)?[^\s"'\x60<>)\\;,]*`,
  'gi',
);
const loopbackText = new RegExp(String.raw`(["'\x60])(${loopbackHost}|::1)\1`, 'gi');
// Addresses of this machine that libraries carry and that are no setting of the app: axios resolves
// relative addresses against "http://localhost" where there is no page address (in a worker).
const libraryAddresses = new Set(['http://localhost']);

/** The addresses and host names of the development machine in a text of the bundle. */
export function loopbackAddresses(text) {
  const found = [];
  for (const match of text.matchAll(loopbackAddress)) {
    const quoted = /["'\x60]/.test(text[match.index + match[0].length] ?? '');
    if (!(quoted && libraryAddresses.has(match[0]))) found.push(match[0]);
  }
  for (const match of text.matchAll(loopbackText)) found.push(match[2]);
  return [...new Set(found)];
}

// What only the end-to-end test build carries: the page's test bridge (window.testBridge).
const testBridgeMark = /\btestBridge\b/;

function checkWebBundle(files, problems) {
  for (const { path, text } of files) {
    if (testBridgeMark.test(text)) {
      problems.push(
        `${path}: the synced web bundle carries the test bridge (a build with VITE_TEST_BRIDGE=1): sync a build of npm run build:release`,
      );
    }
    const found = loopbackAddresses(text);
    if (found.length > 0) {
      problems.push(
        `${path}: the synced web bundle points at the development machine (${found.join(', ')}): sync a build of npm run build:release`,
      );
    }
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
  attempt('AndroidManifest.xml', () => ({ backups } = checkManifest(project, problems)));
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
  if (project.webBundle) checkWebBundle(project.webBundle, problems);
  return problems;
}

// --- Reading the project ---

function readIfPresent(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** The XML resources of a res/xml folder, by name. */
function readXmlResources(folder) {
  if (!existsSync(folder)) return {};
  const files = readdirSync(folder).filter((name) => name.endsWith('.xml'));
  return Object.fromEntries(
    files.map((name) => [name.slice(0, -4), readFileSync(join(folder, name), 'utf8')]),
  );
}

/** The plugins the Android project includes (android/capacitor.settings.gradle), with their manifests. */
function readPlugins(root) {
  const settings = readIfPresent(join(root, 'android', 'capacitor.settings.gradle')) ?? '';
  const plugins = [];
  for (const [, name, dir] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    if (name === 'capacitor-android') continue;
    const main = join(root, 'android', dir, 'src', 'main');
    const manifest = readIfPresent(join(main, 'AndroidManifest.xml'));
    if (manifest !== undefined)
      plugins.push({ name, manifest, xml: readXmlResources(join(main, 'res', 'xml')) });
  }
  return plugins;
}

const bundleTextFiles = /\.(html|js|mjs|css|json|txt|webmanifest)$/;

/** The text files of the web bundle that `npx cap sync android` copied, or undefined before a sync. */
function readWebBundle(root) {
  const bundle = join(root, 'android', 'app', 'src', 'main', 'assets', 'public');
  if (!existsSync(bundle)) return undefined;
  return readdirSync(bundle, { recursive: true })
    .filter((path) => bundleTextFiles.test(path))
    .map((path) => ({
      path: relative(root, join(bundle, path)),
      text: readFileSync(join(bundle, path), 'utf8'),
    }));
}

/**
 * The files of the project in `root` that `checkAndroidConfig` reads; `webBundle: false` leaves out the
 * synced web bundle (which a sync running meanwhile rewrites).
 */
export async function readAndroidProject(root, { webBundle = true } = {}) {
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
    resXml: readXmlResources(join(main, 'res', 'xml')),
    plugins: readPlugins(root),
    webBundle: webBundle ? readWebBundle(root) : undefined,
  };
}

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const project = await readAndroidProject(root);
  const problems = checkAndroidConfig(project);
  if (problems.length > 0) {
    console.error(`The Android release configuration is off (${relative(process.cwd(), root) || '.'}):`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log(
    project.webBundle
      ? 'The Android release configuration and the synced web bundle are sound.'
      : 'The Android release configuration is sound (no synced web bundle to scan: run npx cap sync android).',
  );
}
