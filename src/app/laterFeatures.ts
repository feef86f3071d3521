// The features that no first screen needs, in a chunk of their own (src/app/features.ts loads it):
// every folder of src/features but those of the start.
import type { Feature } from './feature';

export const laterFeatureModules = import.meta.glob<{ feature: Feature }>(
  [
    '../features/*/feature.{ts,tsx}',
    '!../features/appShell/feature.{ts,tsx}',
    '!../features/signIn/feature.{ts,tsx}',
  ],
  { eager: true },
);
