// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router } from './router.ts';
import { ok, type Route } from './routing.ts';

/**
 * Checks which pattern the router picks for a method and path, what parameters it extracts, and
 * which inputs it refuses. The matching cases share one router whose patterns overlap; each result
 * passes through `answer` and is compared as plain data. The refusal cases for patterns build
 * their own routers, because those errors come from the constructor and not from `find`. The
 * handlers are never called, since `find` only returns the route.
 */
function route(method: Route['method'], path: string): Route {
  return { method, path, token: false, handle: () => ok(path) };
}

// Registered from the least to the most specific, so that order cannot be what picks the winner.
const router = new Router([
  route('GET', '/api/media/*'),
  route('GET', '/api/lessons/:lessonId/topics/:topicId'),
  route('GET', '/api/lessons/:id'),
  route('GET', '/api/lessons/latest'),
  route('POST', '/api/lessons/:id/read'),
  route('GET', '/api/settings'),
]);

/**
 * Reduces a hit to its pattern and parameters, so a case need not compare the route's `handle`
 * function; a miss passes through unchanged as `{ otherMethods }`.
 */
function answer(method: string, path: string) {
  const found = router.find(method, path);
  return 'route' in found ? { pattern: found.route.path, params: found.params } : found;
}

describe('the router', () => {
  // The slash decides the prefix cases: "/api/media" splits into two parts, leaving none for the
  // "*", while "/api/media/" has an empty third part, which "*" accepts and a parameter does not.
  it.each([
    ['a literal path', 'GET', '/api/settings', { pattern: '/api/settings', params: {} }],
    ['a parameter', 'GET', '/api/lessons/12', { pattern: '/api/lessons/:id', params: { id: '12' } }],
    [
      'two parameters, decoded',
      'GET',
      '/api/lessons/12/topics/a%20b',
      { pattern: '/api/lessons/:lessonId/topics/:topicId', params: { lessonId: '12', topicId: 'a b' } },
    ],
    [
      'a literal before a parameter',
      'GET',
      '/api/lessons/latest',
      { pattern: '/api/lessons/latest', params: {} },
    ],
    [
      'a prefix, with the rest of the path',
      'GET',
      '/api/media/videos/hls/240p/segment-1.m4s',
      { pattern: '/api/media/*', params: { '*': 'videos/hls/240p/segment-1.m4s' } },
    ],
    ['no prefix without its slash', 'GET', '/api/media', { otherMethods: false }],
    ['a prefix with an empty rest', 'GET', '/api/media/', { pattern: '/api/media/*', params: { '*': '' } }],
    [
      'the method of the route',
      'POST',
      '/api/lessons/3/read',
      { pattern: '/api/lessons/:id/read', params: { id: '3' } },
    ],
    ['another method on a known path', 'POST', '/api/lessons/3', { otherMethods: true }],
    ['an empty parameter', 'GET', '/api/lessons/', { otherMethods: false }],
    ['a longer path than any pattern', 'GET', '/api/settings/more', { otherMethods: false }],
    ['a trailing slash', 'GET', '/api/settings/', { otherMethods: false }],
  ])('matches %s', (_name, method, path, expected) => {
    expect(answer(method, path)).toEqual(expected);
  });

  // "%E0%A4" is a UTF-8 sequence cut before its last byte, so decoding throws out of `find`
  // instead of counting as a miss.
  it('refuses a parameter with a broken percent-encoding', () => {
    expect(() => router.find('GET', '/api/lessons/%E0%A4')).toThrow(/Malformed percent-encoding/);
  });

  // The extra brackets keep the list of routes as one argument, since `it.each` spreads each row.
  // Parameter names do not count: ":id" and ":other" give the same shape.
  it.each([
    [[route('GET', '/api/a/:id'), route('GET', '/api/a/:other')]],
    [[route('GET', '/api/a'), route('GET', '/api/a')]],
  ])('refuses two routes for the same method and paths', (routes) => {
    expect(() => new Router(routes)).toThrow(/Two routes for GET/);
  });

  it.each([['no-slash'], ['/api/*/more'], ['/api/:']])('refuses the malformed pattern %s', (path) => {
    expect(() => new Router([route('GET', path)])).toThrow();
  });
});
