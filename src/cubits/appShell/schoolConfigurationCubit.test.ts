// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SchoolConfiguration } from '../../data/models/schoolConfiguration';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';
import { ApiException } from '../../utils/apiException';
import {
  SchoolConfigurationCubit,
  SchoolConfigurationFetchFailure,
  SchoolConfigurationFetchInProgress,
  SchoolConfigurationFetchSuccess,
  SchoolConfigurationInitial,
  type SchoolConfigurationState,
} from './schoolConfigurationCubit';
import { fakeRepository, cancellable, pending } from '../../testing/fakeRepositories';

/** Each call takes the next answer; answers are made only when asked for. */
function repositoryWith(...answers: (() => Promise<SchoolConfiguration>)[]) {
  // Takes answers in call order, and a fetch beyond the last one throws. The mock records all the
  // arguments it is given, including the third, which the tests match with `cancellable`.
  const getSchoolSchoolSettingDetails = vi.fn((_childId: number | undefined, _parent: boolean) =>
    answers.shift()!(),
  );
  return {
    repository: fakeRepository<SchoolRepository>({ getSchoolSchoolSettingDetails }),
    getSchoolSchoolSettingDetails,
  };
}

/**
 * `withModules('9', '11')` gives the features `{ '9': 'Module 9', '11': 'Module 11' }`. The ids
 * are the keys, and the names are just filler.
 */
const withModules = (...ids: string[]) =>
  SchoolConfiguration.fromJson({ features: Object.fromEntries(ids.map((id) => [id, `Module ${id}`])) });

describe('SchoolConfigurationCubit', () => {
  it('gives the empty configuration until a fetch succeeds, and again while a refetch runs', async () => {
    // Holds the second fetch open so that the state during a refetch can be looked at.
    const refetch = pending<SchoolConfiguration>();
    const { repository, getSchoolSchoolSettingDetails } = repositoryWith(
      () => Promise.resolve(withModules('11')),
      refetch.next,
    );
    const cubit = new SchoolConfigurationCubit(repository);
    expect(cubit.state).toBeInstanceOf(SchoolConfigurationInitial);
    expect(cubit.getSchoolConfiguration().features).toEqual({});

    // The arguments change places on the way: the parent flag comes first here, but the repository
    // gets the child id first.
    await cubit.fetchSchoolConfiguration(true, { childId: 4 });
    expect(getSchoolSchoolSettingDetails).toHaveBeenCalledWith(4, true, cancellable);
    expect(cubit.getSchoolConfiguration().isAssignmentModuleEnabled()).toBe(true);

    // Left running on purpose. Without a child the id is passed on as undefined.
    const again = cubit.fetchSchoolConfiguration(false);
    expect(getSchoolSchoolSettingDetails).toHaveBeenLastCalledWith(undefined, false, cancellable);
    expect(cubit.state).toBeInstanceOf(SchoolConfigurationFetchInProgress);
    // Module 11 was enabled a moment ago, but the configuration is read from the success state
    // only. Code that asks during a refetch therefore sees every module as off.
    expect(cubit.getSchoolConfiguration().isAssignmentModuleEnabled()).toBe(false);
    // Index 0, although this is the repository's second call: it is the first one that `refetch`
    // serves.
    await refetch.answer(0, withModules('11'));
    await again;
    expect(cubit.getSchoolConfiguration().isAssignmentModuleEnabled()).toBe(true);
  });

  it('emits a new success state on every fetch, also for the same configuration', async () => {
    // The very same object answers both fetches, so nothing but the emitting itself can make the
    // second success count.
    const same = withModules('9');
    const { repository } = repositoryWith(
      () => Promise.resolve(same),
      () => Promise.resolve(same),
    );
    const cubit = new SchoolConfigurationCubit(repository);
    const seen: SchoolConfigurationState[] = [];
    cubit.subscribe((state) => seen.push(state));
    await cubit.fetchSchoolConfiguration(false);
    await cubit.fetchSchoolConfiguration(false);
    // The in-progress states are recorded too, hence the filter.
    expect(seen.filter((state) => state instanceof SchoolConfigurationFetchSuccess)).toHaveLength(2);
  });

  it('ends in the failure state with the failure text and reads as empty then', async () => {
    // A success comes first, so the empty features at the end show that a failure drops a
    // configuration that was already loaded.
    const { repository } = repositoryWith(
      () => Promise.resolve(withModules('9')),
      () => Promise.reject(new ApiException('115')),
    );
    const cubit = new SchoolConfigurationCubit(repository);
    await cubit.fetchSchoolConfiguration(false);
    await cubit.fetchSchoolConfiguration(false);
    expect(cubit.state).toEqual(new SchoolConfigurationFetchFailure('115'));
    expect(cubit.getSchoolConfiguration().features).toEqual({});
  });

  it('keeps the configuration of the child opened last when an earlier answer comes late', async () => {
    // Child 1's request stays open while child 2's is made and answered, which puts the answers in
    // the reverse order of the requests.
    const firstChild = pending<SchoolConfiguration>();
    const { repository } = repositoryWith(firstChild.next, () => Promise.resolve(withModules('12')));
    const cubit = new SchoolConfigurationCubit(repository);
    const first = cubit.fetchSchoolConfiguration(true, { childId: 1 });
    await cubit.fetchSchoolConfiguration(true, { childId: 2 });
    await firstChild.answer(0, withModules('11'));
    // Waits until the first fetch has dealt with its late answer; checking sooner could pass
    // before a wrong overwrite happened.
    await first;
    // The exact key list rules out both a replacement by child 1's module 11 and a mix of the two.
    expect(Object.keys(cubit.getSchoolConfiguration().features)).toEqual(['12']);
  });

  it('gives the exam rules of the loaded configuration, "" without rules or without a configuration', async () => {
    // Contains markup, so the check below also shows that the text is handed on unchanged.
    const rules = '<p>Stay in the exam.</p>';
    const { repository } = repositoryWith(
      () =>
        Promise.resolve(SchoolConfiguration.fromJson({ settings: { online_exam_terms_condition: rules } })),
      () => Promise.resolve(SchoolConfiguration.fromJson({ settings: {} })),
    );
    const cubit = new SchoolConfigurationCubit(repository);
    // Nothing has been fetched yet, so this is the case without a configuration.
    expect(cubit.fetchExamRules()).toBe('');
    await cubit.fetchSchoolConfiguration(false);
    expect(cubit.fetchExamRules()).toBe(rules);
    await cubit.fetchSchoolConfiguration(false);
    // Here a configuration is loaded but has no rules. The earlier text is gone as well, so rules
    // do not carry over from one fetch to the next.
    expect(cubit.fetchExamRules()).toBe('');
  });
});
