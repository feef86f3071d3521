// The features of the app, in the order their entries take where several give the same kind (feed
// sections, header buttons, services, push types). Each is the `feature` of
// src/features/<name>/feature.ts: a new subsystem adds its folder and its name here, once.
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

const modules = import.meta.glob<{ feature: Feature }>('../features/*/feature.{ts,tsx}', { eager: true });

function featureFolder(path: string): string {
  return /\/features\/([^/]+)\/feature\.tsx?$/.exec(path)?.[1] ?? path;
}

function inOrder(): Feature[] {
  const byFolder = new Map(Object.entries(modules).map(([path, module]) => [featureFolder(path), module]));
  const unlisted = [...byFolder.keys()].filter(
    (folder) => !(featureOrder as readonly string[]).includes(folder),
  );
  if (unlisted.length > 0) throw new Error(`Features missing from featureOrder: ${unlisted.join(', ')}`);
  return featureOrder.map((folder) => {
    const feature = byFolder.get(folder)?.feature;
    if (feature === undefined) throw new Error(`No feature in src/features/${folder}/feature.ts`);
    return feature;
  });
}

export const features: readonly Feature[] = inOrder();
