// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { routeNames, type RouteArgs, type RouteName } from './routeNames';
import { loadAllFeatures } from './features';
import { wireFeatures } from './featureWiring';

const routeTable = wireFeatures(await loadAllFeatures()).routes;

// Every module of the app, as text (tests aside: they drive navigators of their own names).
const sources = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// A text in quotes that looks like a route: a slash, then a letter. Server paths ("/api/...") are not.
const routeLiteral = /(['"`])(\/[A-Za-z][\w/-]*)\1/g;

describe('the route names', () => {
  it('give every name its arguments, and nothing else', () => {
    expectTypeOf<Exclude<RouteName, keyof RouteArgs>>().toEqualTypeOf<never>();
    expectTypeOf<Exclude<keyof RouteArgs, RouteName>>().toEqualTypeOf<never>();
    expect(new Set(routeNames).size).toBe(routeNames.length);
  });

  it('are each in the route table, once', () => {
    const table = routeTable.map((route) => route.name);
    expect(new Set(table).size).toBe(table.length);
    expect([...table].sort()).toEqual([...routeNames].sort());
  });

  it('cover every route the code names', () => {
    const unknown: string[] = [];
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    for (const [file, text] of Object.entries(sources)) {
      for (const [, , literal] of text.matchAll(routeLiteral)) {
        if (literal.startsWith('/api/')) continue;
        if (!routeNames.includes(literal as RouteName)) unknown.push(`${file}: ${literal}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
