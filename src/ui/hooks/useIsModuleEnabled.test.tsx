/*
 * Covers the module switch twice: the plain function over a table of ids and features, then the
 * hook inside rendered components. The second part drives one cubit through a successful and a
 * failed fetch and reads the list items after each, so it shows that a state change reaches the
 * screen.
 */
import { act, screen } from '@testing-library/react';
import type { ModuleSwitch } from '../../utils/modules';
import { describe, expect, it } from 'vitest';
import { provide } from '../../platform/cubitProvider';
import { SchoolConfigurationCubit } from '../../cubits/appShell/schoolConfigurationCubit';
import { SchoolConfiguration } from '../../data/models/schoolConfiguration';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';
import { ApiException } from '../../utils/apiException';
import { isModuleEnabled } from '../../utils/modules';
import { useIsModuleEnabled } from './useIsModuleEnabled';
import { fakeRepository } from '../../testing/fakeRepositories';
import { renderWithHolders } from '../../testing/render';

describe('isModuleEnabled', () => {
  const features = { '9': 'Exams', '12': 'Announcements' };
  // Ids joined by `#` need just one enabled feature, and `-1` needs none. An id is matched
  // exactly, so ` 9` with its space misses, and `toString`, which every plain object inherits,
  // must not count as a feature.
  it.each([
    ['-1', {}, true],
    ['12', {}, false],
    ['12', features, true],
    ['11', features, false],
    ['11#9', features, true],
    ['11#1', features, false],
    ['11#-1', {}, true],
    ['', features, false],
    [' 9', features, false],
    ['toString', {}, false],
  ])('%j with %j is %s', (ids, enabled, expected) => {
    expect(isModuleEnabled(enabled, ids)).toBe(expected);
  });
});

function Switch({ ids }: { ids: ModuleSwitch }) {
  return <li>{`${ids}: ${String(useIsModuleEnabled(ids))}`}</li>;
}

function Switches() {
  return (
    <ul>
      {(['-1', '12', '11#9'] as const).map((ids) => (
        <Switch key={ids} ids={ids} />
      ))}
    </ul>
  );
}

describe('useIsModuleEnabled', () => {
  it('follows the app-wide school configuration', async () => {
    // Taken in order, one for each fetch; a third fetch would find no answer to call.
    const answers = [
      () => Promise.resolve(SchoolConfiguration.fromJson({ features: { '9': 'Exams' } })),
      () => Promise.reject(new ApiException('302')),
    ];
    const repository = fakeRepository<SchoolRepository>({
      getSchoolSchoolSettingDetails: () => answers.shift()!(),
    });
    // Created outside the provider so that the test can call the very instance the components
    // listen to.
    const cubit = new SchoolConfigurationCubit(repository);
    renderWithHolders(<Switches />, { holders: [provide(SchoolConfigurationCubit, () => cubit)] });
    const texts = () => screen.getAllByRole('listitem').map((item) => item.textContent);
    // Nothing has been fetched yet, so only the switch that needs no feature is on.
    expect(texts()).toEqual(['-1: true', '12: false', '11#9: false']);

    await act(() => cubit.fetchSchoolConfiguration(false));
    expect(texts()).toEqual(['-1: true', '12: false', '11#9: true']);

    await act(() => cubit.fetchSchoolConfiguration(false));
    // The failed fetch does not keep the earlier features: `11#9` goes off again.
    expect(texts()).toEqual(['-1: true', '12: false', '11#9: false']);
  });
});
