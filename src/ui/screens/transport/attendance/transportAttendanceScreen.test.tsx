/*
 * Opens the bus attendance through its route in Arabic and checks which texts are translated and
 * which stay English. The Arabic table also holds entries for the fixed texts, so a title or
 * counter that went through the translation would show up as Arabic and fail. The server's answer
 * is mocked, and the route builds its own cubit as it does in the app.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { TransportAttendanceResponse } from '../../../../data/models/transport/transportAttendance';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { TransportRepository } from '../../../../data/repositories/transport/transportRepository';
import { translationTables } from '../../../../utils/texts';
import { renderRoutes } from '../../../../testing/render';
import { TransportAttendanceScreen } from './transportAttendanceScreen';

vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

// The Arabic texts of the keys the screen reads, and of the keys its fixed texts must not take.
const arabic = {
  'Pickup Trip': 'رحلة الذهاب',
  'Drop Trip': 'رحلة العودة',
  totalPresent: 'إجمالي الحضور',
  totalAbsent: 'إجمالي الغياب',
  'Transportation Attendance': 'حضور النقل المدرسي',
  'Total Present': 'إجمالي الحضور',
  'Total Absent': 'إجمالي الغياب',
  back: 'رجوع',
};

afterEach(() => {
  // The navigator is shared by the tests of this module, so its stack is reset; `act` covers any
  // update this causes in a route still mounted.
  act(() => appNavigator.reset());
  translationTables.ar = {};
});

describe('the bus attendance in Arabic', () => {
  it('shows its title and counters as fixed English texts in their own direction, the tabs translated', async () => {
    // The route creates its TransportAttendanceCubit without arguments, which leaves no place to
    // pass in a repository. Replacing the method on the prototype reaches whichever instance is
    // used.
    vi.spyOn(TransportRepository.prototype, 'getTransportAttendance').mockResolvedValue(
      TransportAttendanceResponse.fromJson({
        error: false,
        data: { summary: { present: 18, absent: 2 }, records: [] },
      }),
    );
    // The argument 11 passes the route's whole-number check and becomes the student id, so nobody
    // has to be signed in. AuthCubit is still provided because the screen looks it up on every
    // render.
    renderRoutes([{ name: '/transportAttendance', load: () => TransportAttendanceScreen.routeInstance }], {
      initialRoute: '/transportAttendance',
      initialArgs: 11,
      texts: arabic,
      language: 'ar',
      holders: [provide(AuthCubit, () => new AuthCubit(new AuthRepository()))],
    });
    await act(() => appNavigator.settled());

    const title = screen.getByRole('heading', { level: 1 });
    expect(title).toHaveTextContent(/^Transportation Attendance$/);
    expect(title).toHaveAttribute('dir', 'auto');
    // The counters are absent while the shimmer is shown, hence the waiting query.
    const labels = (await screen.findAllByText(/^Total (Present|Absent)$/)).map((label) => [
      label.textContent,
      label.getAttribute('dir'),
    ]);
    expect(labels).toEqual([
      ['Total Present', 'auto'],
      ['Total Absent', 'auto'],
    ]);
    // The records are empty, so 18 and 2 can only come from the summary.
    expect(screen.getAllByTestId('attendance-count').map((count) => count.textContent)).toEqual(['18', '2']);
    expect(screen.getByRole('button', { name: 'رحلة الذهاب' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'رحلة العودة' })).toBeInTheDocument();
  });
});
