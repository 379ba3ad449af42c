// Generates the Android project's configuration offline, once per edition and once with an
// update project, and checks it against what the app does. Prints the manifest's summary.
import fs from 'node:fs';
import path from 'node:path';

import { buildSettings } from '../app.config';
import { installedLibraryManifests, introspect, projectProblems, readAndroidProject, updateProblems, type Edition } from './androidManifest';

const root = path.resolve(__dirname, '..');
/**
 * The cast is not checked at run time; the version code read here is the one value from app.json
 * that each run's project is compared with.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as { expo: { android: { versionCode: number } } };
const settings = buildSettings();
const libraries = installedLibraryManifests(root);
const SAMPLE_PROJECT = '00000000-0000-4000-8000-000000000000';

/**
 * Typing the record by edition name makes an edition without an entry here a compile error.
 */
const editions: Record<Edition['name'], Edition> = {
  tovik: { name: 'tovik', applicationId: settings.tovikAndroidPackage, scheme: 'tovik', site: settings.tovikSite },
  bremo: { name: 'bremo', applicationId: settings.bremoBundleId, scheme: 'bremo', site: settings.bremoSite },
};

/**
 * Both editions run without an update project; the third run repeats tovik with one, so the update
 * settings are exercised on that edition alone.
 */
const runs = [
  { edition: editions.tovik, other: editions.bremo, easProjectId: undefined },
  { edition: editions.bremo, other: editions.tovik, easProjectId: undefined },
  { edition: editions.tovik, other: editions.bremo, easProjectId: SAMPLE_PROJECT },
];

let failed = false;
// A problem does not stop the loop: each run prints its summary and its problems, and the exit
// code is settled after the last.
for (const { edition, other, easProjectId } of runs) {
  const project = readAndroidProject(
    introspect(root, { EXPO_PUBLIC_ANDROID_EDITION: edition.name, EXPO_PUBLIC_EAS_PROJECT_ID: easProjectId ?? '' }),
    libraries,
  );
  const problems = [...projectProblems(project, edition, other, appJson.expo.android.versionCode), ...updateProblems(project, easProjectId)];
  const distinct = (list: string[]) => [...new Set(list)];
  const links = project.linkFilters.flatMap((f) =>
    distinct(f.schemes).flatMap((scheme) =>
      (f.hosts.length ? distinct(f.hosts) : ['']).flatMap((host) =>
        (f.pathPrefixes.length ? distinct(f.pathPrefixes) : ['']).map((prefix) => `${scheme}://${host}${prefix}*${f.autoVerify ? ' (verified)' : ''}`),
      ),
    ),
  );
  const u = project.updates;
  console.log(`${project.applicationId} build ${String(project.versionCode)}${easProjectId ? ', with an update project' : ''}`);
  console.log(`  permissions: ${project.permissions.join(', ')}`);
  console.log(`  links: ${links.join(', ')}`);
  console.log(`  updates: ${u.enabled ? `on, ${String(u.url)}, runtime ${String(u.runtimeVersion)}` : 'off'}`);
  for (const problem of problems) console.error(`  PROBLEM: ${problem}`);
  // Once true this stays true, so a clean later run cannot hide an earlier problem.
  failed ||= problems.length > 0;
}
process.exit(failed ? 1 : 0);
