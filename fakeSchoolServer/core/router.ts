// Finds the route of a request by its method and path. A route's path is a pattern: literal segments,
// ":name" for one segment of any text (given to the route as `params.name`), and a last segment "*"
// for the rest of the path after its slash, maybe empty (given as `params['*']`). The more specific
// route wins whatever the order of registration: at the first segment where two patterns differ, a
// literal beats a parameter, which beats the rest.
import { BadRequestError } from './requests.ts';
import type { Route } from './routing.ts';

type Segment = { kind: 'literal'; text: string } | { kind: 'param'; name: string } | { kind: 'rest' };

type CompiledRoute = { route: Route; segments: Segment[] };

export type RouteMatch = { route: Route; params: Record<string, string> };

const rank = { literal: 2, param: 1, rest: 0 } as const;

function compile(pattern: string): Segment[] {
  if (!pattern.startsWith('/')) throw new Error(`Route path must start with "/": ${pattern}`);
  const parts = pattern.slice(1).split('/');
  return parts.map((part, index): Segment => {
    if (part === '*') {
      if (index !== parts.length - 1) throw new Error(`"*" must be the last segment: ${pattern}`);
      return { kind: 'rest' };
    }
    if (part.startsWith(':')) {
      if (part.length === 1) throw new Error(`Parameter without a name: ${pattern}`);
      return { kind: 'param', name: part.slice(1) };
    }
    return { kind: 'literal', text: part };
  });
}

/** Two patterns that match exactly the same paths, whatever their parameters are called. */
function shapeOf(segments: Segment[]): string {
  return segments.map((s) => (s.kind === 'literal' ? `=${s.text}` : s.kind)).join('/');
}

/** Negative when `a` is the more specific pattern. */
function bySpecificity(a: Segment[], b: Segment[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const difference = rank[b[i].kind] - rank[a[i].kind];
    if (difference !== 0) return difference;
  }
  return b.length - a.length;
}

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BadRequestError(`Malformed percent-encoding: ${text}`);
  }
}

function match(segments: Segment[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if (segment.kind === 'rest') {
      if (i >= parts.length) return undefined;
      params['*'] = parts.slice(i).map(decodeSegment).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return undefined;
    if (segment.kind === 'literal') {
      if (part !== segment.text) return undefined;
    } else {
      if (part === '') return undefined;
      params[segment.name] = decodeSegment(part);
    }
  }
  return parts.length === segments.length ? params : undefined;
}

export class Router {
  readonly #routes: CompiledRoute[];

  /** Throws when two routes answer the same method on the same paths. */
  constructor(routes: readonly Route[]) {
    const seen = new Map<string, string>();
    this.#routes = routes.map((route) => {
      const segments = compile(route.path);
      const key = `${route.method} ${shapeOf(segments)}`;
      const earlier = seen.get(key);
      if (earlier !== undefined) {
        throw new Error(`Two routes for ${route.method} ${route.path} (the other is ${earlier})`);
      }
      seen.set(key, route.path);
      return { route, segments };
    });
    this.#routes.sort((a, b) => bySpecificity(a.segments, b.segments));
  }

  /**
   * The route for this method and (still percent-encoded) path, with its decoded parameters; or, when
   * none answers the method, whether a route of another method has this path.
   */
  find(method: string, path: string): RouteMatch | { otherMethods: boolean } {
    const parts = path.slice(1).split('/');
    let otherMethods = false;
    for (const { route, segments } of this.#routes) {
      const params = match(segments, parts);
      if (params === undefined) continue;
      if (route.method === method) return { route, params };
      otherMethods = true;
    }
    return { otherMethods };
  }
}
