// The whole in-memory state of the fake server, built from the seed of each area.
import { createAccountPagesSeed, type AccountPagesArea } from './accountPages.ts';
import { createAccountsSeed, type AccountsArea } from './accounts.ts';
import { createNotificationsSeed, type NotificationsArea } from './notifications.ts';
import { createProfilesSeed, type ProfilesArea } from './profiles.ts';
import { createSchoolSeed, type SchoolArea } from './school.ts';
import { createSubjectsSeed, type SubjectsArea } from './subjects.ts';
import { createTeachersSeed, type TeachersArea } from './teachers.ts';

export type FakeState = SchoolArea &
  AccountsArea &
  AccountPagesArea &
  NotificationsArea &
  ProfilesArea &
  SubjectsArea &
  TeachersArea;

/** A fresh copy of the demo data; image and page addresses point at `baseUrl`. */
export function createSeed(baseUrl: string): FakeState {
  return {
    ...createSchoolSeed(baseUrl),
    ...createAccountsSeed(baseUrl),
    ...createAccountPagesSeed(baseUrl),
    ...createNotificationsSeed(baseUrl),
    ...createProfilesSeed(baseUrl),
    ...createSubjectsSeed(baseUrl),
    ...createTeachersSeed(baseUrl),
  };
}
