// The whole in-memory state of the fake server, built from the seed of each area.
import { createAccountsSeed, type AccountsArea } from './accounts.ts';
import { createNotificationsSeed, type NotificationsArea } from './notifications.ts';
import { createSchoolSeed, type SchoolArea } from './school.ts';

export type FakeState = SchoolArea & AccountsArea & NotificationsArea;

/** A fresh copy of the demo data; image and page addresses point at `baseUrl`. */
export function createSeed(baseUrl: string): FakeState {
  return {
    ...createSchoolSeed(baseUrl),
    ...createAccountsSeed(baseUrl),
    ...createNotificationsSeed(baseUrl),
  };
}
