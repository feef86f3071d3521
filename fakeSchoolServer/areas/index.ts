// The areas of the fake server. Each brings its data and its routes; the server's state is the data
// of all of them. A new area is one more module in this list.
import type { Area, FakeState, SeedOptions } from '../core/routing.ts';
import { accountPagesArea } from './accountPages/routes.ts';
import { accountsArea } from './accounts/routes.ts';
import { assignmentsArea } from './assignments/routes.ts';
import { chatArea } from './chat/routes.ts';
import { feesArea } from './fees/routes.ts';
import { galleryArea } from './gallery/routes.ts';
import { coursesArea } from './courses/routes.ts';
import { diaryArea } from './diary/routes.ts';
import { examsArea } from './exams/routes.ts';
import { mediaArea } from './media/routes.ts';
import { notificationsArea } from './notifications/routes.ts';
import { profilesArea } from './profiles/routes.ts';
import { resultsArea } from './results/routes.ts';
import { schoolArea } from './school/routes.ts';
import { schoolLifeArea } from './schoolLife/routes.ts';
import { subjectsArea } from './subjects/routes.ts';
import { teachersArea } from './teachers/routes.ts';
import { transportEnrollArea } from './transport/enroll/routes.ts';
import { transportArea } from './transport/routes.ts';
import { videoArea } from './video/routes.ts';

export const areas = [
  schoolArea,
  accountsArea,
  accountPagesArea,
  notificationsArea,
  profilesArea,
  subjectsArea,
  teachersArea,
  mediaArea,
  feesArea,
  chatArea,
  coursesArea,
  videoArea,
  examsArea,
  assignmentsArea,
  resultsArea,
  schoolLifeArea,
  diaryArea,
  galleryArea,
  transportEnrollArea,
  transportArea,
] as const;

type AreaData<A> = A extends Area<infer Data> ? Data : never;
type Intersection<U> = (U extends unknown ? (whole: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

/** The data of every area together. */
type AreasData = Intersection<AreaData<(typeof areas)[number]>>;

declare module '../core/routing.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the areas' data, merged in
  interface FakeState extends AreasData {}
}

export type { FakeState };

/** Every route of every area. */
export const routes = areas.flatMap((area) => area.routes);

/** A fresh copy of the demo data; image and page addresses point at `baseUrl`. Two areas never share a key. */
export function createSeed(baseUrl: string, options: SeedOptions = { stripe: false }): FakeState {
  const state: Record<string, unknown> = {};
  const owner: Record<string, string> = {};
  for (const area of areas) {
    for (const [key, value] of Object.entries(area.seed(baseUrl, options))) {
      if (Object.hasOwn(owner, key)) {
        throw new Error(`The areas ${owner[key]} and ${area.name} both keep "${key}"`);
      }
      owner[key] = area.name;
      state[key] = value;
    }
  }
  return state as FakeState;
}
