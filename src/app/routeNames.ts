// Every route of the app: its name, the arguments its factory reads and the result it closes with.
// Screens and widgets take route names from here, never from the route table. The routes of the app's
// frame (start, sign-in, the homes, the account pages, the notification list) are written here; each
// subsystem declares its own in src/features/<name>/declarations.ts (`routes`, with `declare module` of
// this module's interfaces), and `Routes` merges them. Those modules hold types and constants only, so
// any module may import this one without pulling in a screen or a holder.
import type { Student } from '../data/models/student';
import type { Subject } from '../data/models/subject';

/** The route names of the app's frame. */
const frameRoutes = {
  splash: '/splash',
  studentOnbording: '/studentOnbording',
  parentOnbording: '/parentOnbording',
  home: '/',
  auth: '/auth',
  studentLogin: '/studentLogin',
  parentLogin: '/parentLogin',
  parentHome: '/parent',
  studentProfile: '/studentProfile',
  aboutUs: '/aboutUs',
  privacyPolicy: '/privacyPolicy',
  termsAndCondition: '/termsAndCondition',
  contactUs: '/contactUs',
  faqs: '/faqs',
  studentDetails: '/parent/studentDetails',
  childTeachers: '/childTeachers',
  settings: '/settings',
  parentProfile: '/parentProfile',
  studentDetailsMenu: '/parent/studentDetailsMenu',
  notifications: '/notifications',
  fileViewer: '/fileViewer',
} as const;

/**
 * Each subsystem's route names by key (its `routes`), under the subsystem's name; each subsystem adds
 * its own entry from its declarations.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the subsystems
export interface SubsystemRoutes {}

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

type RouteTable = typeof frameRoutes & Intersection<SubsystemRoutes[keyof SubsystemRoutes]>;

const declarations = import.meta.glob<{ routes?: Readonly<Record<string, string>> }>(
  '../features/*/declarations.ts',
  { eager: true },
);

function merged(): RouteTable {
  const table: Record<string, string> = { ...frameRoutes };
  for (const [file, { routes }] of Object.entries(declarations)) {
    for (const [key, name] of Object.entries(routes ?? {})) {
      if (Object.hasOwn(table, key)) throw new Error(`The route key "${key}" of ${file} is taken`);
      table[key] = name;
    }
  }
  return table as RouteTable;
}

/** The route names, by the key the code uses. */
export const Routes: RouteTable = merged();

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Every route name: the frame's, then the subsystems'. */
export const routeNames: readonly RouteName[] = Object.values(Routes);

/**
 * The arguments of each route. `undefined` alone: the route takes none; a union with `undefined`: they
 * may be left out. An optional key may be missing or null; the screen takes its default then.
 */
export interface RouteArgs {
  '/splash': undefined;
  '/studentOnbording': undefined;
  '/parentOnbording': undefined;
  '/': undefined;
  '/auth': undefined;
  '/studentLogin': undefined;
  '/parentLogin': undefined;
  '/parent': undefined;
  /** A parent's child id; none for the signed-in student. */
  '/studentProfile': number | undefined;
  '/aboutUs': undefined;
  '/privacyPolicy': undefined;
  '/termsAndCondition': undefined;
  '/contactUs': undefined;
  '/faqs': undefined;
  /** The child. */
  '/parent/studentDetails': Student;
  /** The student's user id. */
  '/childTeachers': number;
  '/settings': undefined;
  '/parentProfile': undefined;
  '/parent/studentDetailsMenu': { student: Student; subjectsForFilter: readonly Subject[] };
  '/notifications': undefined;
  '/fileViewer': { fileUrl: string; fileName: string };
}

/**
 * What a route closes with, for the routes that close with a value; the others give nothing. The
 * frame's routes close with none: the subsystems add theirs.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the subsystems
export interface RouteResults {}

/** The routes that may be opened without arguments. */
export type RouteWithoutArgs = { [R in RouteName]: undefined extends RouteArgs[R] ? R : never }[RouteName];

/** A route together with its arguments, checked as a pair: what a tile or a menu entry opens. */
export type RouteTarget = { [R in RouteName]: { readonly name: R; readonly args: RouteArgs[R] } }[RouteName];

export type RouteResult<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : never;
