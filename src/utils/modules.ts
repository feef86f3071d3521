// The module ids of the school's features: a feature shows only while the school configuration lists
// its module (`isModuleEnabled`). The one place that names them.
export const Modules = {
  /** Always on: a feature every school has. */
  always: '-1',
  diary: '1',
  sliders: '3',
  holidays: '6',
  timetable: '7',
  attendance: '8',
  /** Exams and results. */
  exams: '9',
  /** Lessons and their videos. */
  lessons: '10',
  assignments: '11',
  /** Subject announcements and the notice board. */
  announcements: '12',
  fees: '16',
  gallery: '17',
  chat: '20',
  transport: '21',
} as const;

export type ModuleId = (typeof Modules)[keyof typeof Modules];

/** One module, or two joined by "#" of which either shows the feature. */
export type ModuleSwitch = ModuleId | `${ModuleId}#${ModuleId}`;

/** The switch of a feature that either module shows. */
export function eitherModule<A extends ModuleId, B extends ModuleId>(a: A, b: B): `${A}#${B}` {
  return `${a}#${b}`;
}

/**
 * The module switch: whether a feature of the module ids ("11", or "11#9" for any of them) is shown,
 * given the enabled modules (the keys of the school configuration's `features`). "-1" is always on.
 * Screens use `useIsModuleEnabled`, which reads the app-wide school configuration.
 */
export function isModuleEnabled(features: Readonly<Record<string, string>>, moduleIds: string): boolean {
  const ids = moduleIds.split('#');
  if (ids.includes('-1')) return true;
  return ids.some((id) => Object.hasOwn(features, id));
}
