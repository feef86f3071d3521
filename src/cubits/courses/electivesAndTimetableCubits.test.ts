// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ElectiveSubjectGroup } from '../../data/models/courses/electiveSubjectGroup';
import { TimeTableSlot } from '../../data/models/courses/timeTableSlot';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { ApiException } from '../../utils/apiException';
import { pending } from '../../testing/fakeRepositories';
import {
  ClassElectiveSubjectsCubit,
  ClassElectiveSubjectsFetchFailure,
  ClassElectiveSubjectsFetchInProgress,
  ClassElectiveSubjectsFetchSuccess,
} from './classElectiveSubjectsCubit';
import {
  SelectElectiveSubjectsCubit,
  SelectElectiveSubjectsFailure,
  SelectElectiveSubjectsInProgress,
  SelectElectiveSubjectsSuccess,
} from './selectElectiveSubjectsCubit';
import {
  TimeTableCubit,
  TimeTableFetchFailure,
  TimeTableFetchInProgress,
  TimeTableFetchSuccess,
} from './timeTableCubit';

// The `pending` helper stands in for the repository: `next` takes the calls, and `answer` or
// `fail` settles one of them by its index, counted from 0 in call order. This lets a test look at
// the state between request and answer.
describe('ClassElectiveSubjectsCubit', () => {
  it('shows the groups, and gives them only while it shows them', async () => {
    const groups = [new ElectiveSubjectGroup({ id: 7 })];
    const answer = pending<ElectiveSubjectGroup[]>();
    const cubit = new ClassElectiveSubjectsCubit({ getElectiveSubjects: answer.next });
    const done = cubit.fetchElectiveSubjects();
    expect(cubit.state).toBeInstanceOf(ClassElectiveSubjectsFetchInProgress);
    // While the fetch runs the getter gives an empty list, so a caller needs no check for a
    // missing one.
    expect(cubit.getElectiveSubjectGroups()).toEqual([]);
    await answer.answer(0, groups);
    await done;
    // `toBe` compares identity: the state and the getter both hand on the very array the
    // repository gave, not a copy.
    expect((cubit.state as ClassElectiveSubjectsFetchSuccess).electiveSubjectGroups).toBe(groups);
    expect(cubit.getElectiveSubjectGroups()).toBe(groups);
  });

  it('lets the latest fetch win, shows a failure with its text, and emits nothing once closed', async () => {
    const answers = pending<ElectiveSubjectGroup[]>();
    const cubit = new ClassElectiveSubjectsCubit({ getElectiveSubjects: answers.next });
    const first = cubit.fetchElectiveSubjects();
    const second = cubit.fetchElectiveSubjects();
    // The newer request settles first and the older one succeeds afterwards. If the late success
    // were not dropped, the state would end as a list instead of the failure "500".
    await answers.fail(1, '500');
    await second;
    await answers.answer(0, [new ElectiveSubjectGroup({ id: 7 })]);
    await first;
    expect((cubit.state as ClassElectiveSubjectsFetchFailure).errorMessage).toBe('500');

    const third = cubit.fetchElectiveSubjects();
    // The fetch has already emitted its in-progress state when the cubit closes, so that state
    // must still stand after the answer arrives.
    cubit.close();
    await answers.answer(2, []);
    await third;
    expect(cubit.state).toBeInstanceOf(ClassElectiveSubjectsFetchInProgress);
  });
});

describe('SelectElectiveSubjectsCubit', () => {
  it('sends the choice once while it runs, then gives the elected ids group after group', async () => {
    const answer = pending<void>();
    // The spy records what was sent, while `answer.next` keeps the request open so that a second
    // call can arrive while it runs.
    const selectElectiveSubjects = vi.fn((choice: ReadonlyMap<number, readonly number[]>) =>
      answer.next(choice),
    );
    const cubit = new SelectElectiveSubjectsCubit({ selectElectiveSubjects } as unknown as StudentRepository);
    // Key 9 is put in before key 7, and 32 before 31, so a result sorted by number would differ
    // from one in insertion order.
    const choice = new Map([
      [9, [40]],
      [7, [32, 31]],
    ]);
    // Not awaited on purpose: the method copies the map and emits the in-progress state before its
    // first `await`, so the next line can already see it.
    const done = cubit.selectElectiveSubjects(choice);
    expect(cubit.state).toBeInstanceOf(SelectElectiveSubjectsInProgress);
    // A second tap while the first runs sends nothing; a later change of the screen's map is not sent.
    await cubit.selectElectiveSubjects(new Map([[9, [41]]]));
    // Changes the list inside the caller's map, not the map itself. The cubit copies each inner
    // list too; with only the map copied, the recorded call would now read [40, 41] for group 9.
    choice.get(9)!.push(41);
    await answer.answer(0, undefined);
    await done;
    expect(selectElectiveSubjects).toHaveBeenCalledTimes(1);
    expect(selectElectiveSubjects.mock.calls[0][0]).toEqual(
      new Map([
        [9, [40]],
        [7, [32, 31]],
      ]),
    );
    // The ids come from the copy that was sent: group 9 gives [40], group 7 gives [32, 31], joined
    // to [40, 32, 31].
    expect((cubit.state as SelectElectiveSubjectsSuccess).electedClassSubjectIds).toEqual([40, 32, 31]);
  });

  it("shows a failure with the server's text and may be sent again", async () => {
    // One rejection, then one success. Only the in-progress state blocks a call, so the failure
    // state must let the second one through.
    const selectElectiveSubjects = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('The group is closed.'))
      .mockResolvedValueOnce(undefined);
    const cubit = new SelectElectiveSubjectsCubit({ selectElectiveSubjects } as unknown as StudentRepository);
    await cubit.selectElectiveSubjects(new Map([[7, [31]]]));
    // The awaited call above does not throw: the cubit catches the rejection and turns it into a
    // state.
    expect((cubit.state as SelectElectiveSubjectsFailure).errorMessage).toBe('The group is closed.');
    await cubit.selectElectiveSubjects(new Map([[7, [31]]]));
    expect(cubit.state).toBeInstanceOf(SelectElectiveSubjectsSuccess);
  });
});

describe('TimeTableCubit', () => {
  it('asks with child 0 for none and shows the week', async () => {
    const slots = [new TimeTableSlot({ day: 'Monday' })];
    const fetchTimeTable = vi.fn(() => Promise.resolve(slots));
    const cubit = new TimeTableCubit({ fetchTimeTable } as unknown as StudentRepository);
    // An undefined child must reach the repository as 0, which the recorded arguments below
    // confirm.
    const done = cubit.fetchStudentTimeTable({ childId: undefined, useParentApi: false });
    expect(cubit.state).toBeInstanceOf(TimeTableFetchInProgress);
    await done;
    expect(fetchTimeTable).toHaveBeenCalledWith({ childId: 0, useParentApi: false });
    expect((cubit.state as TimeTableFetchSuccess).timeTableSlots).toBe(slots);
  });

  it('lets the latest fetch win and emits nothing once closed', async () => {
    const answers = pending<TimeTableSlot[]>();
    const cubit = new TimeTableCubit({ fetchTimeTable: answers.next } as unknown as StudentRepository);
    const first = cubit.fetchStudentTimeTable({ childId: 2, useParentApi: true });
    const second = cubit.fetchStudentTimeTable({ childId: 2, useParentApi: true });
    // The second request wins with an empty list, and the first one's late "301" must not replace
    // it.
    await answers.answer(1, []);
    await second;
    await answers.fail(0, '301');
    await first;
    expect((cubit.state as TimeTableFetchSuccess).timeTableSlots).toEqual([]);

    // The same "301" is shown when it belongs to the latest request, so what dropped it before was
    // its age, not its being an error.
    const third = cubit.fetchStudentTimeTable({ childId: 2, useParentApi: true });
    await answers.fail(2, '301');
    await third;
    expect((cubit.state as TimeTableFetchFailure).errorMessage).toBe('301');
    const fourth = cubit.fetchStudentTimeTable({ childId: 2, useParentApi: true });
    cubit.close();
    await answers.answer(3, [new TimeTableSlot()]);
    await fourth;
    // The fourth fetch replaced the failure with the in-progress state before the close; the
    // answer that follows leaves it there.
    expect(cubit.state).toBeInstanceOf(TimeTableFetchInProgress);
  });
});
