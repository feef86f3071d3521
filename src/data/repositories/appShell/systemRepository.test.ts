// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { SystemRepository } from './systemRepository';

/**
 * Stubs `Api.get` to resolve to a successful envelope around `data`, and hands back the spy so
 * that a test can read the arguments of the calls.
 */
function answering(data: unknown) {
  return vi.spyOn(Api, 'get').mockResolvedValue({ error: false, message: 'ok', code: 200, data });
}

describe('SystemRepository', () => {
  it('asks for the app settings without the user headers and the school settings with them', async () => {
    const get = answering({});
    const repository = new SystemRepository();
    await repository.fetchSettings('app_settings');
    await repository.fetchSchoolSettings('about_us');
    // The repository names no `useAuthToken` for the school settings, so the `true` expected here
    // is filled in on the way through `request`.
    expect(get.mock.calls).toEqual([
      [{ url: Api.settings, useAuthToken: false, queryParameters: { type: 'app_settings' } }],
      [{ url: Api.schoolSettings, useAuthToken: true, queryParameters: { type: 'about_us' } }],
    ]);
  });

  // Each row is spread into the arguments, so the list needs a second pair of brackets to arrive
  // as `['a list']`. The null row passes through `answer.data ?? null` unchanged.
  it.each([[{ app_link: 'x', extra: 1 }], [null], [['a list']], ['a text']])(
    'gives "data" as it came: %j',
    async (data) => {
      answering(data);
      const repository = new SystemRepository();
      await expect(repository.fetchSettings('app_settings')).resolves.toEqual(data);
      await expect(repository.fetchSchoolSettings('privacy_policy')).resolves.toEqual(data);
    },
  );

  it.each([
    ['a client code', new ApiException('301'), '301'],
    ['another failure, as the default message', new TypeError('boom'), 'defaultErrorMessage'],
  ])('rethrows %s as ApiException with its text', async (_, failure, text) => {
    vi.spyOn(Api, 'get').mockRejectedValue(failure);
    const repository = new SystemRepository();
    // Functions rather than promises, so the second request starts only after the first one's
    // rejection has been caught and checked.
    for (const request of [
      () => repository.fetchSettings('app_settings'),
      () => repository.fetchSchoolSettings('terms_condition'),
    ]) {
      // Turning the rejection into a value lets one error be checked for both its class and its
      // text.
      const error: unknown = await request().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).errorMessage).toBe(text);
    }
  });
});
