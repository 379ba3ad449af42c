// Reads the Android project that the app configuration generates: the manifest as the config
// plugins write it (in introspection, without writing files or going online) with the
// libraries' own manifests merged in, as the build's manifest merger would.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The manifest as xml2js objects: attributes under "$", child elements as arrays by name.
type XmlNode = { readonly [key: string]: unknown };

export type IntrospectedConfig = {
  android?: { package?: string; versionCode?: number };
  scheme?: string | string[];
  _internal?: {
    modResults?: {
      android?: {
        manifest?: { manifest: XmlNode };
        strings?: { resources?: { string?: { $: { name: string }; _?: string }[] } };
      };
    };
  };
};

export type LinkFilter = { autoVerify: boolean; schemes: string[]; hosts: string[]; pathPrefixes: string[] };

export type AndroidProject = {
  applicationId: string;
  versionCode: number | null;
  /** Permission names, short form ("CAMERA" for "android.permission.CAMERA"), sorted. */
  permissions: string[];
  /** Short names the app manifest limits to older systems, with the last system level. */
  maxSdk: Record<string, number>;
  linkFilters: LinkFilter[];
  updates: { enabled: boolean; url: string | null; runtimeVersion: string | null };
};

const short = (name: string) => name.replace(/^android\.permission\./, '');
const isNode = (value: unknown): value is XmlNode => typeof value === 'object' && value !== null && !Array.isArray(value);
const children = (node: XmlNode | undefined, name: string): XmlNode[] => {
  const value = node?.[name];
  return Array.isArray(value) ? value.filter(isNode) : [];
};
const attr = (node: XmlNode, name: string): string | undefined => {
  const attrs = node.$;
  const value = isNode(attrs) ? attrs[name] : undefined;
  return typeof value === 'string' ? value : undefined;
};

/** Permission names a library manifest asks for (tools:node="remove" entries excluded). */
export function libraryPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)]
    .map((m) => m[1])
    .filter((attrs) => !/tools:node="remove"/.test(attrs))
    .map((attrs) => /android:name="([^"]+)"/.exec(attrs)?.[1])
    .filter((name): name is string => name !== undefined);
}

export function readAndroidProject(config: IntrospectedConfig, libraryManifests: readonly string[]): AndroidProject {
  const results = config._internal?.modResults?.android;
  const manifest = results?.manifest?.manifest;
  if (!manifest) throw new Error('the configuration carries no Android manifest');

  const granted = new Set<string>();
  const removed = new Set<string>();
  const maxSdk: Record<string, number> = {};
  for (const entry of children(manifest, 'uses-permission')) {
    const name = attr(entry, 'android:name');
    if (!name) continue;
    if (attr(entry, 'tools:node') === 'remove') removed.add(short(name));
    else granted.add(short(name));
    const max = attr(entry, 'android:maxSdkVersion');
    if (max !== undefined) maxSdk[short(name)] = Number(max);
  }
  for (const xml of libraryManifests) for (const name of libraryPermissions(xml)) granted.add(short(name));

  const application = children(manifest, 'application')[0];
  const meta = new Map(children(application, 'meta-data').map((m) => [attr(m, 'android:name') ?? '', attr(m, 'android:value') ?? '']));
  const strings = new Map((results?.strings?.resources?.string ?? []).map((s) => [s.$.name, s._ ?? '']));
  const resolve = (value: string | undefined) =>
    value === undefined ? null : value.startsWith('@string/') ? (strings.get(value.slice('@string/'.length)) ?? null) : value;

  const linkFilters: LinkFilter[] = children(application, 'activity')
    .flatMap((activity) => children(activity, 'intent-filter'))
    .filter(
      (filter) =>
        children(filter, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') &&
        children(filter, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE'),
    )
    .map((filter) => {
      const data = children(filter, 'data');
      const all = (key: string) => data.map((d) => attr(d, key)).filter((v): v is string => v !== undefined);
      return { autoVerify: attr(filter, 'android:autoVerify') === 'true', schemes: all('android:scheme'), hosts: all('android:host'), pathPrefixes: all('android:pathPrefix') };
    });

  return {
    applicationId: attr(manifest, 'package') ?? config.android?.package ?? '',
    versionCode: config.android?.versionCode ?? null,
    permissions: [...granted].filter((p) => !removed.has(p)).sort(),
    maxSdk,
    linkFilters,
    updates: {
      enabled: meta.get('expo.modules.updates.ENABLED') === 'true',
      url: meta.get('expo.modules.updates.EXPO_UPDATE_URL') ?? null,
      runtimeVersion: resolve(meta.get('expo.modules.updates.EXPO_RUNTIME_VERSION')),
    },
  };
}

/**
 * Whether a link opens the app. Android merges the data elements of one filter: every scheme
 * with every host with every path; a filter without hosts takes any host, without paths any path.
 */
export function opensApp(filters: readonly LinkFilter[], link: string): boolean {
  const url = new URL(link);
  const scheme = url.protocol.replace(/:$/, '');
  // A custom scheme's "host" is the first word after "//" ("capture" in tovik://capture).
  return filters.some(
    (f) =>
      f.schemes.includes(scheme) &&
      (f.hosts.length === 0 || f.hosts.includes(url.hostname)) &&
      (f.pathPrefixes.length === 0 || f.pathPrefixes.some((p) => url.pathname.startsWith(p))),
  );
}

export type Edition = { name: 'tovik' | 'bremo'; applicationId: string; scheme: string; site: string };

// Why each permission is there. Anything else in the merged manifest is a permission the app
// does not use.
export const NEEDED_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  'notifications (push and local reminders)': ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'],
  'system alarms and reminders on the minute': ['SCHEDULE_EXACT_ALARM'],
  'microphone (dictation, voice notes)': ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
  'camera (chat photos)': ['CAMERA'],
  'photo library on Android 12 and older': ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  'phone calendar (read; the module asks for both)': ['READ_CALENDAR', 'WRITE_CALENDAR'],
  vibration: ['VIBRATE'],
  'network (server, updates, crash reports)': ['INTERNET', 'ACCESS_NETWORK_STATE'],
};
const OLD_SYSTEMS_ONLY = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

function withoutScheme(site: string): string {
  return site.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
}

/** Links of the edition that must open the app, and links that must stay in the browser. */
export function editionLinks(edition: Edition, other: Edition) {
  const host = withoutScheme(edition.site);
  return {
    open: [
      `https://${host}/join?c=AB12CD`,
      `https://www.${host}/join?c=AB12CD`,
      `https://${host}/join/AB12CD`,
      `${edition.scheme}://join/AB12CD`,
      `${edition.scheme}://capture`,
      `${edition.scheme}://capture?text=milk`,
    ],
    stay: [`https://${host}/privacy`, `https://${host}/download`, `https://${withoutScheme(other.site)}/join?c=AB12CD`, `${other.scheme}://capture`],
  };
}

/** What is wrong with one edition's generated project; empty when it fits. */
export function projectProblems(project: AndroidProject, edition: Edition, other: Edition, versionCode: number): string[] {
  const problems: string[] = [];
  if (project.applicationId !== edition.applicationId) problems.push(`application id ${project.applicationId}, expected ${edition.applicationId}`);
  if (project.versionCode !== versionCode) problems.push(`build number ${String(project.versionCode)}, expected ${versionCode} from app.json`);

  const needed = new Set(Object.values(NEEDED_PERMISSIONS).flat());
  for (const p of needed) if (!project.permissions.includes(p)) problems.push(`missing permission ${p}`);
  for (const p of project.permissions) if (!needed.has(p)) problems.push(`permission ${p} that no feature uses`);
  for (const p of OLD_SYSTEMS_ONLY) if (project.permissions.includes(p) && !(project.maxSdk[p] <= 32)) problems.push(`${p} not limited to Android 12 and older`);

  const links = editionLinks(edition, other);
  for (const link of links.open) if (!opensApp(project.linkFilters, link)) problems.push(`${link} does not open the app`);
  for (const link of links.stay) if (opensApp(project.linkFilters, link)) problems.push(`${link} opens the app`);
  for (const f of project.linkFilters) if (f.schemes.includes('https') && !f.autoVerify) problems.push(`the https link filter is not verified`);
  return problems;
}

/** What is wrong with the update configuration for the given project id setting. */
export function updateProblems(project: AndroidProject, easProjectId: string | undefined): string[] {
  const u = project.updates;
  if (!easProjectId) {
    return u.enabled || u.url !== null ? [`updates on without a project id (${String(u.url)})`] : [];
  }
  const problems: string[] = [];
  if (!u.enabled) problems.push('updates off with a project id');
  if (u.url !== `https://u.expo.dev/${easProjectId}`) problems.push(`update URL ${String(u.url)}`);
  if (u.runtimeVersion !== 'file:fingerprint') problems.push(`runtime version ${String(u.runtimeVersion)}, expected the native fingerprint`);
  return problems;
}

// ---- the generating side (Node only) --------------------------------------------------------

/** The configuration with the Android mods applied, as `expo config --type introspect` gives it. */
export function introspect(root: string, env: Record<string, string | undefined>): IntrospectedConfig {
  const run = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as IntrospectedConfig;
}

/** The manifests of the installed packages that carry Android code. */
export function installedLibraryManifests(root: string): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = fs.readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : name.startsWith('.') ? [] : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}
