// The transport feature is declared in two files, the home's (feature.ts) and the enrolment's
// (enrolment.ts); this joins their rows into one `Feature`: lists follow each other, tables of entries
// are merged (a name given by both is a fault), and the test bridge members of both are offered.
import type { Feature, TestBridgeMethod } from '../../app/feature';

/** The rows of one part of a feature: a `Feature` without its name. */
export type FeatureRows = Omit<Feature, 'name'>;

type Table = Record<string, unknown>;

function isTable(value: unknown): value is Table {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function joinValues(where: string, first: unknown, second: unknown): unknown {
  if (first === undefined) return second;
  if (second === undefined) return first;
  if (Array.isArray(first) && Array.isArray(second))
    return [...(first as unknown[]), ...(second as unknown[])];
  if (isTable(first) && isTable(second)) {
    const joined: Table = { ...first };
    for (const [key, value] of Object.entries(second)) {
      joined[key] = Object.hasOwn(first, key) ? joinValues(`${where}.${key}`, first[key], value) : value;
    }
    return joined;
  }
  throw new Error(`The transport feature gives "${where}" twice`);
}

function joinTestBridges(
  first: FeatureRows['testBridge'],
  second: FeatureRows['testBridge'],
): FeatureRows['testBridge'] {
  if (first === undefined || second === undefined) return first ?? second;
  return async () => {
    const [a, b] = await Promise.all([first(), second()]);
    return { ...a, ...b } as Readonly<Record<string, TestBridgeMethod>>;
  };
}

/** The feature named `name` with the rows of every part, in the order given. */
export function joinFeatureRows(name: string, ...parts: readonly FeatureRows[]): Feature {
  let joined: Table = {};
  let testBridge: FeatureRows['testBridge'];
  for (const part of parts) {
    const { testBridge: bridge, ...rows } = part;
    joined = joinValues(name, joined, rows) as Table;
    testBridge = joinTestBridges(testBridge, bridge);
  }
  return { ...(joined as FeatureRows), ...(testBridge && { testBridge }), name };
}
