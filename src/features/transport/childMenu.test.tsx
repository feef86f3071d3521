/*
 * Checks that opening a child's menu with the transport module on starts exactly one vehicle
 * status check, without a tap, and lists the transport tile. Each case installs the contributions
 * of the transport feature alone, then `openMenu` renders the real menu screen over a stubbed
 * school configuration.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/cubitProvider';
import { appNavigator } from '../../platform/navigator';
import { AuthCubit } from '../../cubits/signIn/authCubit';
import { SchoolConfigurationCubit } from '../../cubits/appShell/schoolConfigurationCubit';
import { VehicleAssignmentStatusCubit } from '../../cubits/transport/vehicleAssignmentStatusCubit';
import { SchoolConfiguration } from '../../data/models/schoolConfiguration';
import { Student } from '../../data/models/student';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';
import { wireFeatures } from '../../app/featureWiring';
import { emptyScreenContributions, installScreenContributions } from '../../ui/screenContributions';
import { ChildDetailMenuScreen } from '../../ui/screens/parentHome/childDetailMenu/childDetailMenuScreen';
import { renderWithHolders, setTexts } from '../../testing/render';
import { feature } from './feature';

vi.mock('../../platform/boxes', () => import('../../testing/memoryStorage'));

async function openMenu(student: Student) {
  // Loaded before the render, so the menu finds the configuration ready. The key "21" is the
  // transport module's id, which the tile depends on.
  const configuration = new SchoolConfigurationCubit({
    getSchoolSchoolSettingDetails: () =>
      Promise.resolve(SchoolConfiguration.fromJson({ features: { '21': 'transport' } })),
  } as unknown as SchoolRepository);
  await configuration.fetchSchoolConfiguration(true, { childId: student.id ?? 0 });
  renderWithHolders(ChildDetailMenuScreen.routeInstance({ student, subjectsForFilter: [] }), {
    holders: [
      provide(SchoolConfigurationCubit, () => configuration),
      provide(AuthCubit, () => new AuthCubit(new AuthRepository())),
    ],
  });
  // Advancing by 0 ms lets pending promises and due timers run, and `act` applies their state
  // updates before the assertions.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(appNavigator, 'hasRoute').mockReturnValue(false);
  setTexts({ transportation: 'Transport' });
  installScreenContributions(wireFeatures([feature]).screens);
});

// The installed contributions outlive a render, so they are emptied for the next test.
afterEach(() => {
  installScreenContributions(emptyScreenContributions());
  vi.useRealTimers();
});

describe("the transport tile of a child's menu", () => {
  // The user id wins (12 over 2), then the record id (2), then 0.
  it.each([
    { ids: { id: 2, userId: 12 }, sent: 12 },
    { ids: { id: 2 }, sent: 2 },
    { ids: {}, sent: 0 },
  ])('checks the vehicle status once the menu opens, for the child $ids: $sent', async ({ ids, sent }) => {
    // Spied on the prototype, as the test never holds the instance, and before the menu opens,
    // since opening triggers the check.
    const check = vi
      .spyOn(VehicleAssignmentStatusCubit.prototype, 'checkVehicleAssignmentStatus')
      .mockResolvedValue();
    await openMenu(new Student(ids));
    expect(check).toHaveBeenCalledExactlyOnceWith(sent);
    expect(within(screen.getByRole('list')).getByRole('button').textContent).toBe('Transport');
  });
});
