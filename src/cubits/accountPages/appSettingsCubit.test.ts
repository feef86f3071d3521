// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { ApiException } from '../../utils/apiException';
import {
  AppSettingsCubit,
  AppSettingsFetchFailure,
  AppSettingsFetchInProgress,
  AppSettingsFetchSuccess,
  AppSettingsInitial,
  type AppSettingsState,
} from './appSettingsCubit';
import { cancellable } from '../../testing/fakeRepositories';

/**
 * Subscribing does not replay the current state, so index 0 holds the first state emitted after
 * this call and not the initial one. The array keeps growing as the cubit emits.
 */
function recorded(cubit: AppSettingsCubit): AppSettingsState[] {
  const states: AppSettingsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('AppSettingsCubit', () => {
  // Only null is turned into another value, the empty text. Blanks and empty markup count as a
  // text and come through untrimmed.
  it.each([
    ['a text', '<p>Hello</p>', '<p>Hello</p>'],
    ['an empty paragraph', '<p></p>', '<p></p>'],
    ['blanks', '   ', '   '],
    ['null', null, ''],
  ])('gives %s as the text', async (_, data, text) => {
    const repository = new SystemRepository();
    vi.spyOn(repository, 'fetchSettings').mockResolvedValue(data);
    const cubit = new AppSettingsCubit(repository);
    expect(cubit.state).toBeInstanceOf(AppSettingsInitial);
    const states = recorded(cubit);
    await cubit.fetchAppSettings('student_terms_condition');
    expect(states[0]).toBeInstanceOf(AppSettingsFetchInProgress);
    expect((states[1] as AppSettingsFetchSuccess).settingText).toBe(text);
  });

  it.each([
    ['an object', { text: '<p>x</p>' }],
    ['a number', 12],
    ['a list', ['<p>x</p>']],
  ])('fails on a "data" that is %s', async (_, data) => {
    const repository = new SystemRepository();
    vi.spyOn(repository, 'fetchSchoolSettings').mockResolvedValue(data);
    const cubit = new AppSettingsCubit(repository);
    // The type check throws inside the fetch, yet this await does not reject: the error ends up as
    // the failure state, which is where a caller has to look for it.
    await cubit.fetchSchoolSettings('about_us');
    expect(cubit.state).toBeInstanceOf(AppSettingsFetchFailure);
  });

  it('asks the endpoint of its operation for the type, and keeps the code of a failure', async () => {
    const repository = new SystemRepository();
    const app = vi.spyOn(repository, 'fetchSettings').mockResolvedValue('');
    const school = vi.spyOn(repository, 'fetchSchoolSettings').mockRejectedValue(new ApiException('301'));
    const cubit = new AppSettingsCubit(repository);

    // Both operations run one after the other on the same cubit, so the state read at the end is
    // that of the second, the rejected school request.
    await cubit.fetchAppSettings('student_parent_privacy_policy');
    await cubit.fetchSchoolSettings('privacy_policy');

    // Each spy has exactly one call, which shows that neither operation reaches the other's
    // endpoint. The second argument is the options object carrying the cancel token.
    expect(app.mock.calls).toEqual([['student_parent_privacy_policy', cancellable]]);
    expect(school.mock.calls).toEqual([['privacy_policy', cancellable]]);
    expect((cubit.state as AppSettingsFetchFailure).errorMessage).toBe('301');
  });
});
