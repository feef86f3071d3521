// The check that keeps each subsystem's files under its own name: which paths it finds out of place.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { misplaced } from './subsystemPlaces.mjs';

/**
 * A fixed list keeps the cases independent of the project's real folders. It holds plurals, to try
 * the singular form, and "home" beside "parentHome", to try overlapping names.
 */
const names = ['chat', 'exams', 'fees', 'home', 'parentHome', 'results', 'transport'];
const found = (files) => misplaced(files, names).map(({ file, name }) => `${file} ${name}`);

describe('the subsystem places check', () => {
  // "upcomingOnlineExamCard.tsx" splits into upcoming, online, exam, card, tsx, and "exam" matches
  // "exams" without its "s". The folder parentTransportEnroll only contains the word transport, so
  // it does not count as that subsystem's own folder.
  it('finds a file that names a subsystem in a shared folder, by a word of a folder or file name', () => {
    assert.deepEqual(
      found([
        'src/ui/screens/parentTransportEnroll/entry.ts',
        'src/data/models/transportDashboard.ts',
        'src/ui/widgets/upcomingOnlineExamCard.tsx',
        'src/data/repositories/feeReceipts.ts',
        'fakeSchoolServer/areas/transportEnroll/routes.ts',
      ]),
      [
        'src/ui/screens/parentTransportEnroll/entry.ts transport',
        'src/data/models/transportDashboard.ts transport',
        'src/ui/widgets/upcomingOnlineExamCard.tsx exams',
        'src/data/repositories/feeReceipts.ts fees',
        'fakeSchoolServer/areas/transportEnroll/routes.ts transport',
      ],
    );
  });

  // One folder named exactly after a subsystem ends the check for that file, so "exam" in
  // examReportCubit.ts under results/ is not reported.
  it("takes a file in any subsystem folder as that subsystem's, whatever its name shows", () => {
    assert.deepEqual(
      found([
        'src/ui/screens/transport/transportHome/liveRoute.tsx',
        'src/cubits/results/examReportCubit.ts',
        'src/ui/screens/transport/payment/feeSteps.ts',
        'fakeSchoolServer/areas/transport/enroll/routes.ts',
      ]),
      [],
    );
  });

  // "feedback" and "homework" are single words, so neither fee nor home matches.
  // parentHomeBanner.tsx matches both parentHome (words 0-1) and home (word 1), and the longer run
  // drops the shorter.
  it('matches whole words only, and a longer name before a shorter one inside it', () => {
    assert.deepEqual(
      found([
        'src/cubits/video/watchAttendance.ts',
        'src/ui/widgets/feedbackForm.tsx',
        'src/ui/widgets/homework.tsx',
        'src/ui/screens/parentHome/parentHomeScreen.tsx',
        'src/ui/widgets/parentHomeBanner.tsx',
        'src/ui/widgets/chatList.tsx',
      ]),
      ['src/ui/widgets/parentHomeBanner.tsx parentHome', 'src/ui/widgets/chatList.tsx chat'],
    );
  });

  // Without its entry in the shared list, listItemForExamAndResult.tsx would be reported twice,
  // for exams and for results.
  it('leaves out what several subsystems share under a name', () => {
    assert.deepEqual(
      found([
        'src/app/features.ts',
        'src/platform/localNotifications.ts',
        'src/ui/widgets/listItemForExamAndResult.tsx',
      ]),
      [],
    );
  });
});
