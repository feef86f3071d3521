/*
 * Mounts the teachers page through its route with `Api.get` replaced by a spy, so the real cubit,
 * repository and models run between the fake answer and the DOM. `openTeachers` stores the sign-in
 * flags, sets the answer, renders, and then runs the zero-delay timer that starts the fetch. The
 * tests afterwards read the cards, the status texts or the recorded calls. Fake timers are on in
 * each test, so no request is made until time is advanced.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { Api } from '../../../../utils/api';
import { ChildTeachersScreen } from './childTeachersScreen';
import { cancellable } from '../../../../testing/fakeRepositories';
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { renderWithHolders, setTexts } from '../../../../testing/render';

const authBox = memoryBoxes.box('authBox');
// Vitest hoists this call above the imports, so the screen's modules get the in-memory boxes when
// they load, and `authBox` is a box of that same store.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

let get: MockInstance<typeof Api.get>;

/**
 * `mobile` stays `unknown` so a test can pass each shape the server may send. Entries share the id
 * 1, which the page's list tolerates because its keys also carry the index ("1-0", "1-1").
 */
function teacherEntry(name: string, mobile: unknown) {
  return {
    id: 1,
    subject: { id: 1, name: 'Algebra', name_with_type: 'Algebra (Theory)', class_subject_id: 31 },
    teacher: { id: 4, full_name: name, mobile, image: '' },
  };
}

async function openTeachers(role: 'parent' | 'student', data: unknown, studentId = 12) {
  // The flags go in before the render, during which `AuthCubit` is created, so that `isParent()`
  // answers for the wanted role.
  authBox.put('isLogIn', true);
  authBox.put('isStudentLogIn', role === 'student');
  get.mockResolvedValue({ error: false, message: 'ok', data });
  renderWithHolders(ChildTeachersScreen.routeInstance(studentId), {
    holders: [provide(AuthCubit, () => new AuthCubit(new AuthRepository()))],
  });
  // Advancing by 0 ms fires the screen's own zero-delay timer and lets the mocked answer settle
  // inside `act`, so the final view is in the DOM on return.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

function cards(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Teachers' })).getAllByRole('listitem');
}

beforeEach(() => {
  vi.useFakeTimers();
  get = vi.spyOn(Api, 'get');
  setTexts({
    teachers: 'Teachers',
    noTeachersFound: 'No teachers found',
    retry: 'Retry',
    defaultErrorMessage: 'Something went wrong',
  });
  vi.stubGlobal('caches', undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the teachers of a child', () => {
  it('asks for the student of the route once the first frame is out', async () => {
    await openTeachers('parent', [], 12);
    expect(get).toHaveBeenCalledExactlyOnceWith({
      url: Api.getStudentTeachersParent,
      useAuthToken: true,
      queryParameters: { student_id: 12 },
      ...cancellable,
    });
    expect(screen.getByText('No teachers found')).toBeInTheDocument();
  });

  it('shows a parent the same phone digits whether "mobile" is a number, a text or a one-element list', async () => {
    await openTeachers('parent', [
      teacherEntry('Lina', 15550199),
      teacherEntry('Karim', '15550199'),
      teacherEntry('Maya', ['15550199']),
      teacherEntry('Huda', []),
    ]);
    // The list is unwrapped to its first element and the empty list becomes an empty text. Huda
    // still has a phone line, because the line depends on the role and not on the value.
    expect(screen.getAllByTestId('teacher-mobile').map((line) => line.textContent)).toEqual([
      '15550199',
      '15550199',
      '15550199',
      '',
    ]);
    expect(within(cards()[0]).getByText('Lina')).toBeInTheDocument();
    expect(within(cards()[0]).getByText('Algebra (Theory)')).toBeInTheDocument();
  });

  it('shows a student no phone line', async () => {
    await openTeachers('student', [teacherEntry('Lina', 15550199)], 1);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('teacher-mobile')).toBeNull();
  });

  it('shows empty texts and the default picture for an entry without teacher or subject', async () => {
    await openTeachers('parent', [{ id: 7 }]);
    const [card] = cards();
    expect(card.querySelector('.teacher-card-name')?.textContent).toBe('');
    expect(card.querySelector('.teacher-card-subject')?.textContent).toBe('');
    expect(card.querySelector('img')?.getAttribute('src')).toContain('default_profile.svg');
  });

  it('fails the whole list on one unreadable entry, and its retry asks again', async () => {
    // One good entry does not save the list: the text in second place ends the whole fetch in the
    // failure view.
    await openTeachers('parent', [teacherEntry('Lina', 1), 'not a teacher']);
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    // The one-time answer is used before the standing one from `openTeachers`, so only the retry
    // gets the readable list.
    get.mockResolvedValueOnce({ error: false, data: [teacherEntry('Lina', 1)] });
    await act(async () => {
      screen.getByRole('button', { name: 'Retry' }).click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(get).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(1);
  });
});

describe('the route', () => {
  it('takes a whole-number student id only', () => {
    // The text "12" is refused rather than converted, and the error is thrown before any element
    // is created.
    expect(() => ChildTeachersScreen.routeInstance('12')).toThrow(TypeError);
    expect(() => ChildTeachersScreen.routeInstance(undefined)).toThrow(TypeError);
  });
});
