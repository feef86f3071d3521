// The module ids of the school's features: a feature shows only while the school configuration lists
// its module (`isModuleEnabled`). The ids that several subsystems read are written here; each
// subsystem declares its own in src/features/<name>/declarations.ts (`moduleIds`, with `declare
// module` of `SubsystemModules`), and `Modules` merges them. Those modules hold constants only.
const sharedModules = {
  /** Always on: a feature every school has. */
  always: '-1',
  sliders: '3',
  /** Exams and results. */
  exams: '9',
  /** Lessons and their videos. */
  lessons: '10',
  assignments: '11',
  /** Subject announcements and the notice board. */
  announcements: '12',
} as const;

/** Each subsystem's module ids by key (its `moduleIds`), under the subsystem's name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the subsystems
export interface SubsystemModules {}

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

type ModuleTable = typeof sharedModules & Intersection<SubsystemModules[keyof SubsystemModules]>;

const declarations = import.meta.glob<{ moduleIds?: Readonly<Record<string, string>> }>(
  '../features/*/declarations.ts',
  { eager: true },
);

function merged(): ModuleTable {
  const table: Record<string, string> = { ...sharedModules };
  for (const [file, { moduleIds }] of Object.entries(declarations)) {
    for (const [key, id] of Object.entries(moduleIds ?? {})) {
      if (Object.hasOwn(table, key)) throw new Error(`The module key "${key}" of ${file} is taken`);
      table[key] = id;
    }
  }
  return table as ModuleTable;
}

export const Modules: ModuleTable = merged();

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

/** The key of a module in `Modules`, by which a declaration names the module that shows it. */
export type ModuleKey = keyof typeof Modules;
