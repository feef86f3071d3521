// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CubitScope } from '../../platform/cubitProvider';
import { ExamReminderScheduler } from '../../cubits/exams/examReminderScheduler';
import { PendingExamSubmissionHandler } from '../../cubits/exams/pendingExamSubmissionHandler';
import type { HomeContext } from '../../ui/screens/home/shell/homeContext';
import { feature } from './feature';

// Vitest hoists this call above the imports, so the modules that `feature` pulls in already get
// the in-memory storage when they load.
vi.mock('../../platform/boxes', () => import('../../testing/memoryStorage'));

// The spies sit on static methods that the cases share. Left in place, the first row's reminder
// call would still count in the second row and break its "once".
afterEach(() => vi.restoreAllMocks());

function contextOf(home: HomeContext['home']): HomeContext {
  return {
    home,
    scope: new CubitScope(null, []),
    isModuleEnabled: () => true,
    student: () => null,
    parent: () => null,
    childId: null,
  };
}

describe("the exams' part of a home's start", () => {
  it.each([
    { home: 'student' as const, services: feature.home?.services, resends: 1 },
    { home: 'parent' as const, services: feature.parentHome?.services, resends: 0 },
  ])(
    "the $home home's start drops the exam reminders once and resends left answers $resends times",
    ({ home, services, resends }) => {
      const reminders = vi.spyOn(ExamReminderScheduler, 'cancelAllExamReminders').mockResolvedValue();
      const resend = vi.spyOn(PendingExamSubmissionHandler, 'checkAndSubmitPendingExam').mockResolvedValue();
      // The student's list holds both services, so each spy is hit once. The parent's holds only
      // the reminders, which gives 1 and 0. Nothing is awaited, because `onStart` makes its calls
      // before it returns.
      for (const service of services ?? []) service.onStart?.(contextOf(home));
      expect(reminders).toHaveBeenCalledOnce();
      expect(resend).toHaveBeenCalledTimes(resends);
    },
  );
});

describe("the exams' part of a sign-out", () => {
  it('drops the exam reminders without holding the sign-out up', async () => {
    // The reminders' drop never ends here: the step returns all the same.
    const reminders = vi
      .spyOn(ExamReminderScheduler, 'cancelAllExamReminders')
      .mockReturnValue(new Promise<void>(() => undefined));
    const steps = feature.settings?.beforeSignOut ?? [];
    expect(steps).toHaveLength(1);
    // A step that handed back the reminders' promise would hang here until the test times out.
    for (const step of steps) await step(new CubitScope(null, []));
    expect(reminders).toHaveBeenCalledOnce();
  });
});
