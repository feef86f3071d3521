// The features of the app, in the order their entries take where several give the same kind (feed
// sections, header buttons, services, push types). Each is the `feature` of
// src/features/<name>/feature.ts: a new subsystem adds its folder and its name here, once.
// The features the first screens need (the splash, the sign-in) are part of the start; the others,
// with their holders and records, load together on their first use (src/app/featureLoading.ts).
import type { Feature } from './feature';

const featureOrder = [
  'appShell',
  'signIn',
  'accountPages',
  'home',
  'parentHome',
  'notifications',
  'courses',
  'fees',
  'chat',
  'video',
  'exams',
  'assignments',
  'results',
  'schoolLife',
  'transport',
] as const;

type FeatureModules = Record<string, { feature: Feature }>;

// The same folders as `startFolders`: the list of a glob has to be written out.
const startModules: FeatureModules = import.meta.glob<{ feature: Feature }>(
  ['../features/appShell/feature.{ts,tsx}', '../features/signIn/feature.{ts,tsx}'],
  { eager: true },
);
const startFolders: readonly string[] = ['appShell', 'signIn'];

function featureFolder(path: string): string {
  return /\/features\/([^/]+)\/feature\.tsx?$/.exec(path)?.[1] ?? path;
}

function inOrder(modules: FeatureModules, folders: readonly string[]): Feature[] {
  const byFolder = new Map(Object.entries(modules).map(([path, module]) => [featureFolder(path), module]));
  const unlisted = [...byFolder.keys()].filter(
    (folder) => !(featureOrder as readonly string[]).includes(folder),
  );
  if (unlisted.length > 0) throw new Error(`Features missing from featureOrder: ${unlisted.join(', ')}`);
  return folders.map((folder) => {
    const feature = byFolder.get(folder)?.feature;
    if (feature === undefined) throw new Error(`No feature in src/features/${folder}/feature.ts`);
    return feature;
  });
}

/** The features of the first screens, in their order: they come with the start chunk. */
export const startFeatures: readonly Feature[] = inOrder(startModules, startFolders);

/**
 * Every feature, in order, once the others' chunk has loaded; rejects when it could not (a lost
 * connection in a browser).
 */
export async function loadAllFeatures(): Promise<readonly Feature[]> {
  const { laterFeatureModules } = await import('./laterFeatures');
  return inOrder({ ...startModules, ...laterFeatureModules }, featureOrder);
}
