import { afterEach, describe, expect, it } from 'vitest';
import { setAppInfoAdapter } from '../platform/appInfo';
import { forceUpdate } from './appUpdate';

function installed(version: string, build: string) {
  setAppInfoAdapter({
    getVersion: () => Promise.resolve({ version, build }),
    getSdkLevel: () => Promise.resolve(0),
  });
}

afterEach(() => {
  setAppInfoAdapter(undefined);
});

describe('forceUpdate', () => {
  it.each([
    ['2.0.0', '1.9.9', '7', true],
    ['1.5.0', '2.0.0', '1', false],
    ['1.2.3+9', '1.2.3', '8', true],
    ['1.2.3+8', '1.2.3', '8', false],
    ['1.2.3+7', '1.2.3', '8', false],
    ['1.2.4+1', '1.2.3', '8', true],
    // Either test is enough: a higher build number asks for the update even with a lower version.
    ['1.2.2+99', '1.2.3', '8', true],
    ['1.2.3.9', '1.2.3', '1', false],
    ['', '1.0.0', '1', false],
  ])('latest %j with %s+%s installed gives %s', async (latest, version, build, expected) => {
    installed(version, build);
    await expect(forceUpdate(latest)).resolves.toBe(expected);
  });

  // "1.0.0+beta" ties on version, so it fails only when the build number is read.
  it.each([
    ['2.0', '1.0.0', '1'],
    ['1.x.0', '1.0.0', '1'],
    ['1.0.0+beta', '1.0.0', '1'],
    ['1.0.0', '1.0', '1'],
  ])('rejects the malformed latest %j (installed %s+%s)', async (latest, version, build) => {
    installed(version, build);
    await expect(forceUpdate(latest)).rejects.toThrow();
  });
});
