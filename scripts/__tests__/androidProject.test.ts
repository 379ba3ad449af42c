/** @jest-environment node */
import path from 'node:path';

import {
  introspect,
  opensApp,
  projectProblems,
  readAndroidProject,
  updateProblems,
  type AndroidProject,
  type Edition,
  type IntrospectedConfig,
  type LinkFilter,
} from '../androidManifest';

/**
 * Two levels up from scripts/__tests__. introspect needs it both as the working directory and to
 * find node_modules/.bin/expo.
 */
const root = path.resolve(__dirname, '../..');

/**
 * projectProblems takes a pair of editions because an edition's app must open its own links and
 * leave the other's alone. It builds the links to try from scheme and site.
 */
const TOVIK: Edition = { name: 'tovik', applicationId: 'app.tovik', scheme: 'tovik', site: 'https://tovik.app' };
const BREMO: Edition = { name: 'bremo', applicationId: 'app.bremo', scheme: 'bremo', site: 'https://bremo.app' };

/**
 * Builds a node in the xml2js shape the reader expects, with attributes under "$". The extra
 * attributes sit beside the name, which is how an entry gets a maxSdkVersion or a tools:node
 * removal.
 */
const perm = (name: string, extra: Record<string, string> = {}) => ({ $: { 'android:name': `android.permission.${name}`, ...extra } });
/**
 * The reader keeps a filter only if it has both the VIEW action and the BROWSABLE category, so
 * both are set here. Each record becomes its own data element. Without verify the autoVerify
 * attribute is left out, and the reader takes that as false.
 */
const view = (data: Record<string, string>[], verify = false) => ({
  $: verify ? { 'android:autoVerify': 'true' } : {},
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }, { $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: data.map((d) => ({ $: d })),
});

// A small generated configuration: one permission removed by the app, two library manifests.
const FIXTURE: IntrospectedConfig = {
  android: { package: 'app.tovik', versionCode: 7 },
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            $: { package: 'app.tovik' },
            'uses-permission': [
              perm('INTERNET'),
              perm('READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
              perm('SYSTEM_ALERT_WINDOW', { 'tools:node': 'remove' }),
            ],
            application: [
              {
                activity: [
                  {
                    'intent-filter': [
                      { action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }] },
                      view([{ 'android:scheme': 'tovik' }]),
                      view(
                        [
                          { 'android:scheme': 'https', 'android:host': 'tovik.app', 'android:pathPrefix': '/join' },
                          { 'android:scheme': 'https', 'android:host': 'www.tovik.app', 'android:pathPrefix': '/join' },
                        ],
                        true,
                      ),
                    ],
                  },
                ],
                'meta-data': [
                  { $: { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'true' } },
                  { $: { 'android:name': 'expo.modules.updates.EXPO_UPDATE_URL', 'android:value': 'https://u.expo.dev/p1' } },
                  { $: { 'android:name': 'expo.modules.updates.EXPO_RUNTIME_VERSION', 'android:value': '@string/expo_runtime_version' } },
                ],
              },
            ],
          },
        },
        strings: { resources: { string: [{ $: { name: 'expo_runtime_version' }, _: 'file:fingerprint' }] } },
      },
    },
  },
};
/**
 * The first library asks for SYSTEM_ALERT_WINDOW, which the app manifest removes. The second marks
 * its own WAKE_LOCK entry as removed, so libraryPermissions skips it and the name never reaches
 * the merge.
 */
const LIBRARIES = [
  '<manifest><uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/></manifest>',
  '<manifest xmlns:tools="t"><uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" /></manifest>',
];

describe('reading the generated project', () => {
  // Read once while the tests are being collected and shared by the three tests below, which only
  // look at it.
  const project = readAndroidProject(FIXTURE, LIBRARIES);

  // Removals are applied after the merge. The granted set holds INTERNET, READ_EXTERNAL_STORAGE,
  // CAMERA and SYSTEM_ALERT_WINDOW; the last is then filtered out and the rest sorted. Filtering
  // before the libraries were added would let SYSTEM_ALERT_WINDOW back in.
  test('merges the libraries\u2019 permissions, and a removal in the app manifest wins over a library', () => {
    expect(project.permissions).toEqual(['CAMERA', 'INTERNET', 'READ_EXTERNAL_STORAGE']);
    // The attribute is the text '32' in the manifest; the reader turns it into a number so that it
    // can be compared with a system level.
    expect(project.maxSdk).toEqual({ READ_EXTERNAL_STORAGE: 32 });
  });

  test('reads the id, the build number and the update settings through the string resources', () => {
    expect(project).toMatchObject({
      applicationId: 'app.tovik',
      versionCode: 7,
      updates: { enabled: true, url: 'https://u.expo.dev/p1', runtimeVersion: 'file:fingerprint' },
    });
  });

  // Of the fixture's three filters the MAIN one is dropped. Lists get one entry per data element
  // and keep duplicates, hence 'https' twice; attributes that an element lacks add nothing, hence
  // the empty hosts.
  test('keeps only the browsable link filters', () => {
    expect(project.linkFilters).toEqual([
      { autoVerify: false, schemes: ['tovik'], hosts: [], pathPrefixes: [] },
      { autoVerify: true, schemes: ['https', 'https'], hosts: ['tovik.app', 'www.tovik.app'], pathPrefixes: ['/join', '/join'] },
    ]);
  });
});

describe('which links open the app', () => {
  // No library manifests are needed, because link filters are read from the app manifest alone.
  const filters: LinkFilter[] = readAndroidProject(FIXTURE, []).linkFilters;
  test.each([
    ['https://tovik.app/join?c=AB12CD', true],
    ['https://www.tovik.app/join/AB12CD', true],
    ['tovik://capture?text=milk', true],
    ['tovik://join/AB12CD', true],
    ['https://tovik.app/privacy', false],
    ['http://tovik.app/join?c=AB12CD', false],
    ['https://bremo.app/join?c=AB12CD', false],
    ['bremo://capture', false],
  ])('%s: %s', (link, opens) => {
    expect(opensApp(filters, link)).toBe(opens);
  });
});

describe('checking a project against the edition', () => {
  // The permissions are exactly those in NEEDED_PERMISSIONS, so a change there has to be made here
  // too: a missing name and an extra one are both reported.
  const good: AndroidProject = {
    applicationId: 'app.tovik',
    versionCode: 3,
    permissions: [
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'POST_NOTIFICATIONS',
      'READ_CALENDAR',
      'READ_EXTERNAL_STORAGE',
      'RECEIVE_BOOT_COMPLETED',
      'RECORD_AUDIO',
      'SCHEDULE_EXACT_ALARM',
      'VIBRATE',
      'WRITE_CALENDAR',
      'WRITE_EXTERNAL_STORAGE',
    ],
    maxSdk: { READ_EXTERNAL_STORAGE: 32, WRITE_EXTERNAL_STORAGE: 32 },
    linkFilters: readAndroidProject(FIXTURE, []).linkFilters,
    updates: { enabled: false, url: null, runtimeVersion: null },
  };

  // The baseline for the table below: a message found there can only come from the row's change if
  // the unchanged project yields none.
  test('a project that fits has no problems', () => {
    expect(projectProblems(good, TOVIK, BREMO, 3)).toEqual([]);
  });

  // Each row replaces whole fields of the good project. In the storage row maxSdk loses its
  // WRITE_EXTERNAL_STORAGE key, and undefined <= 32 is false, so a missing limit is reported like
  // one that is too high.
  test.each<[string, Partial<AndroidProject>, string]>([
    ['the other edition\u2019s id', { applicationId: 'app.bremo' }, 'application id app.bremo, expected app.tovik'],
    ['a build number not from app.json', { versionCode: 2 }, 'build number 2, expected 3 from app.json'],
    ['no microphone', { permissions: good.permissions.filter((p) => p !== 'RECORD_AUDIO') }, 'missing permission RECORD_AUDIO'],
    ['an unused permission', { permissions: [...good.permissions, 'SYSTEM_ALERT_WINDOW'] }, 'permission SYSTEM_ALERT_WINDOW that no feature uses'],
    ['storage on every system', { maxSdk: { READ_EXTERNAL_STORAGE: 32 } }, 'WRITE_EXTERNAL_STORAGE not limited to Android 12 and older'],
    ['no scheme filter', { linkFilters: good.linkFilters.slice(1) }, 'tovik://capture does not open the app'],
    [
      'the whole site claimed',
      { linkFilters: [{ autoVerify: true, schemes: ['https', 'tovik'], hosts: ['tovik.app', 'www.tovik.app'], pathPrefixes: [] }] },
      'https://tovik.app/privacy opens the app',
    ],
    ['an unverified site link', { linkFilters: good.linkFilters.map((f) => ({ ...f, autoVerify: false })) }, 'the https link filter is not verified'],
  ])('%s', (_name, change, problem) => {
    expect(projectProblems({ ...good, ...change }, TOVIK, BREMO, 3)).toContain(problem);
  });

  // The third column is the project id. Without one, updates must be off and have no URL; with
  // one, the flag, the URL and the runtime version are each checked.
  test.each<[string, AndroidProject['updates'], string | undefined, string[]]>([
    ['off without a project', { enabled: false, url: null, runtimeVersion: null }, undefined, []],
    ['on without a project', { enabled: true, url: 'https://u.expo.dev/x', runtimeVersion: null }, undefined, ['updates on without a project id (https://u.expo.dev/x)']],
    ['off with a project', { enabled: false, url: null, runtimeVersion: null }, 'p1', ['updates off with a project id', 'update URL null', 'runtime version null, expected the native fingerprint']],
    ['on with the version as runtime', { enabled: true, url: 'https://u.expo.dev/p1', runtimeVersion: '1.0.0' }, 'p1', ['runtime version 1.0.0, expected the native fingerprint']],
    ['on with the project', { enabled: true, url: 'https://u.expo.dev/p1', runtimeVersion: 'file:fingerprint' }, 'p1', []],
  ])('updates %s', (_name, updates, projectId, problems) => {
    // Compares the full list, so the messages must also come in the order the checks run: flag,
    // URL, runtime version.
    expect(updateProblems({ ...good, updates }, projectId)).toEqual(problems);
  });
});

describe('the resolved app configuration', () => {
  // Columns after the name: project id, expected updates and runtimeVersion in the config, then
  // the expected flag and URL in the manifest. Manifest values are text, hence 'true' and 'false'
  // in quotes.
  test.each([
    ['without the project id setting', '', { enabled: false }, undefined, 'false', undefined],
    [
      'with the project id setting',
      '5f2b8c1e-1111-4222-8333-444455556666',
      { enabled: true, url: 'https://u.expo.dev/5f2b8c1e-1111-4222-8333-444455556666' },
      { policy: 'fingerprint' },
      'true',
      'https://u.expo.dev/5f2b8c1e-1111-4222-8333-444455556666',
    ],
  ])('%s', (_name, projectId, updates, runtimeVersion, enabledFlag, url) => {
    // Runs the real expo command, and a non-zero exit throws. introspect lays these variables over
    // process.env, so setting both here keeps the machine's own values out of the result.
    const config = introspect(root, { EXPO_PUBLIC_EAS_PROJECT_ID: projectId, EXPO_PUBLIC_ANDROID_EDITION: '' }) as IntrospectedConfig & {
      updates?: unknown;
      runtimeVersion?: unknown;
    };
    expect(config.updates).toEqual(updates);
    expect(config.runtimeVersion).toEqual(runtimeVersion);
    // The config fields and the generated manifest are checked separately, since a right config
    // could still yield wrong meta-data. If any part of the path is absent the indexing throws and
    // the test fails.
    const meta = new Map(
      (config._internal?.modResults?.android?.manifest?.manifest.application as { 'meta-data': { $: Record<string, string> }[] }[])[0]['meta-data'].map(
        (m) => [m.$['android:name'], m.$['android:value']],
      ),
    );
    expect(meta.get('expo.modules.updates.ENABLED')).toBe(enabledFlag);
    // Map.get gives undefined for an absent entry, so the row without a project id also checks
    // that no update URL is set.
    expect(meta.get('expo.modules.updates.EXPO_UPDATE_URL')).toBe(url);
  });
});
