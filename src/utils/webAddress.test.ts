// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isWebAddress, maySendSignIn } from './webAddress';

describe('the addresses a server sends', () => {
  // The URL parser lowercases the scheme, so HTTPS: passes. A relative path or an empty string
  // makes it throw without a base, which counts as false.
  it.each([
    ['https://school.example/storage/a.pdf', true],
    ['http://127.0.0.1:4010/storage/a.pdf', true],
    ['  https://school.example/a.pdf  ', true],
    ['HTTPS://SCHOOL.EXAMPLE/a.pdf', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['blob:https://school.example/4b1d', false],
    ['content://com.android.providers/1', false],
    ['ftp://school.example/a.pdf', false],
    ['/storage/a.pdf', false],
    ['', false],
  ])('%s is opened or fetched: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  // Origins are compared whole: :443 is the https default and drops out, so that row matches,
  // while :8443 stays and does not. A look-alike host or an allowed address inside the query
  // changes nothing.
  it.each([
    ['https://school.example/api/x', true],
    ['https://media.example/storage/a.jpg', true],
    ['https://school.example:443/x', true],
    ['http://school.example/x', false],
    ['https://school.example:8443/x', false],
    ['https://school.example.evil/x', false],
    ['https://evil.example/?to=https://school.example', false],
    ['data:text/plain,https://school.example', false],
  ])('a request to %s carries the sign-in: %s', (address, expected) => {
    // The second origin ends in a slash on purpose: allowed entries are parsed too, so it still
    // matches.
    expect(maySendSignIn(address, ['https://school.example', 'https://media.example/'])).toBe(expected);
  });
});
