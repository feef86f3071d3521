/*
 * With no adapter installed, these calls go through the platform store, which in a browser is
 * localStorage. Clearing that before each test is what keeps a value stored by one test from
 * reaching the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreference, removePreference, setPreference } from './preferences';

beforeEach(() => {
  localStorage.clear();
});

describe('preferences', () => {
  it('stores, replaces and removes text values, telling an empty text from no value', async () => {
    expect(await getPreference('lastSeen')).toBeNull();
    await setPreference('lastSeen', '2024-03-07');
    await setPreference('lastSeen', '');
    expect(await getPreference('lastSeen')).toBe('');

    await setPreference('other', 'kept');
    await removePreference('lastSeen');
    expect(await getPreference('lastSeen')).toBeNull();
    expect(await getPreference('other')).toBe('kept');
  });
});
