// Impatient taps on every action that sends: ten clicks dispatched in one task, before the screen can
// show that the action runs, make one request of the action, and the screen ends where one tap ends.
import type { Locator } from '@playwright/test';
import { assignmentNames } from '../fakeSchoolServer/areas/assignments/data.ts';
import { courseFilePaths, homeworkTexts } from '../fakeSchoolServer/areas/courses/data.ts';
import { paymentGateway } from '../fakeSchoolServer/areas/school/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import {
  chatUserIds,
  messageField,
  openConversation,
  signIn as signInChat,
  storedMessages,
} from './chatHelpers.ts';
import { openLesson, openSubject, shown, signIn, translate } from './coursesHelpers.ts';
import { choose, sessionExam, startExam, submitPath } from './examOnlineHelpers.ts';
import { examPaths, examTab, onlineRows, openExams } from './examsHelpers.ts';
import { openResults, resultPaths, resultsPage } from './resultsHelpers.ts';
import { openChildFees } from './feesDriver.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { visibleScreen } from './screens.ts';
import { clickInOneTask } from './session.ts';

/**
 * Counted beside the payment POST for the fee set and the enrolment. The renewal and the change of
 * route expect the POST alone.
 */
const transactionsPath = '/api/payment-transactions';
const transportPayPath = '/api/transportation-payments';

/**
 * The loop at the end drives an entry in a fixed order: reach, clearing the request log, ten
 * clicks, done, then the counts. Whatever reach sends is therefore not counted, and done has to
 * wait for the real end state, because the counts are read right after it.
 */
interface Action {
  /** Reaches the action's button, ready to be tapped. */
  reach(app: AppDriver, server: FakeSchoolServer): Promise<Locator>;
  /** Waits until the screen shows what one tap ends in. */
  done(app: AppDriver, server: FakeSchoolServer): Promise<void>;
  /** The requests the action makes once, by "METHOD path". */
  requests: string[] | ((server: FakeSchoolServer) => string[]);
}

/**
 * Returns once the route is reported, so a caller can look for the new screen's controls at once.
 */
async function pushRoute(app: AppDriver, route: string, args?: unknown): Promise<void> {
  await app.bridge('pushNamed', route, args);
  await app.waitForRoute(route);
}

/**
 * Opens the selector by its header and then picks the option inside the same box. The item has to
 * be the option's whole label, price or times included, and the first match is taken if a label
 * occurs twice.
 */
async function pickInSelector(app: AppDriver, testId: string, item: string): Promise<void> {
  const box = visibleScreen(app.page).getByTestId(testId);
  await box.locator('.inline-selector-header').click();
  await box.getByRole('button', { name: item, exact: true }).first().click();
}

/**
 * The submitted flag decides whether the list is switched to its submitted tab before the card is
 * looked up. An assignment that waits for review is searched there, one still to be handed in on
 * the tab that opens first.
 */
async function openAssignment(app: AppDriver, server: FakeSchoolServer, name: string, submitted: boolean) {
  await signIn(app, server, 'student');
  await app.settleAnimations();
  await app.page
    .locator('.home-bottom-nav')
    .getByRole('button', { name: await translate(app, 'assignments') })
    .click();
  if (submitted) {
    await shown(app.page)
      .locator('.assignments-page')
      .filter({ visible: true })
      .getByRole('button', { name: await translate(app, 'submitted'), exact: true })
      .click();
  }
  await shown(app.page).locator('.assignment-card', { hasText: name }).first().click();
  await app.waitForRoute('/assignment');
}

/**
 * Serves both as a button to tap and as proof of an end state: the hand-in is done when this finds
 * 'undoSubmission' on the assignment's own screen.
 */
async function roundButton(app: AppDriver, key: string): Promise<Locator> {
  return shown(app.page)
    .locator('.assignment-screen')
    .getByRole('button', { name: await translate(app, key), exact: true });
}

/** The exam rules and exam 5 without their hostile markup, which other tests take care of. */
function plainExam(server: FakeSchoolServer): void {
  // Each configured school gets the plain terms, so it does not matter which school the student
  // signs in to.
  for (const configuration of Object.values(server.state.schoolConfigurations)) {
    (configuration.settings as Record<string, unknown>).online_exam_terms_condition =
      '<p>Stay in the exam until you submit it.</p>';
  }
  const exam = server.state.onlineExamQuestions[String(sessionExam.id)];
  // The question is searched as JSON text, so the word in an option or a nested field drops the
  // question just as the word in its title does. The server state is changed in place, which is
  // why both exam actions call this before they sign in.
  exam.questions = exam.questions.filter((question) => !JSON.stringify(question).includes('Hostile'));
}

/** The file was written and handed to the system once, and no dialog stays. */
async function openedOnce(app: AppDriver): Promise<void> {
  // The file is opened some time after the answer arrives, so the list is polled instead of read
  // once.
  await expect.poll(async () => (await app.bridge<string[]>('openedUrls')).length).toBe(1);
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
}

/**
 * The shared end of the four payment actions: the route is reached only after the payment request
 * has been answered and the sheet has finished.
 */
const confirmPayment = async (app: AppDriver) => {
  await app.waitForRoute('/confirmPayment');
};

/**
 * Each key becomes part of a test title. An entry has to be self-contained, from signing in to its
 * end state, since it runs as a test of its own.
 */
const actions: Record<string, Action> = {
  'the chat send': {
    async reach(app, server) {
      await signInChat(app, server, 'parent');
      await openConversation(app, 501);
      await messageField(app.page).fill('One message only');
      return shown(app.page).getByRole('button', { name: await translate(app, 'send'), exact: true });
    },
    // Both halves matter: the bubble shows that the text was sent, and the empty field shows that
    // the composer was reset after it.
    async done(app) {
      await expect(shown(app.page).locator('.chat-bubble').last()).toHaveText('One message only');
      await expect(messageField(app.page)).toHaveValue('');
    },
    requests: ['POST /api/message'],
  },
  "the exam key sheet's submit": {
    async reach(app, server) {
      // Comes before the exams are opened, so that the sheet and the questions are built from the
      // plain data.
      plainExam(server);
      await openExams(app, server, 'student');
      await (await examTab(app, 'online')).click();
      await onlineRows(app.page).filter({ hasText: sessionExam.title }).click();
      const sheet = app.page.locator('.exam-key-sheet');
      // The rules are accepted and the key is filled in here, so that the taps on submit start the
      // exam instead of running into the sheet's own checks.
      await sheet.getByRole('checkbox', { name: await translate(app, 'iAgreeWithExamRules') }).click();
      await sheet.getByLabel(await translate(app, 'enterExamKey')).fill(sessionExam.key);
      return sheet.getByRole('button', { name: await translate(app, 'submit'), exact: true });
    },
    async done(app) {
      await app.waitForRoute('/examOnline');
    },
    requests: [`GET ${examPaths.questions}`],
  },
  "the exam's submit": {
    async reach(app, server) {
      plainExam(server);
      await startExam(app, server);
      await choose(app, 0, 'أ');
      // The exam is handed in from the status sheet, so the review button is tapped first and the
      // submit is looked up inside that sheet.
      await shown(app.page)
        .locator('.exam-online-screen')
        .getByRole('button', { name: await translate(app, 'reviewQuestions') })
        .click();
      return app.page
        .locator('.exam-status-sheet')
        .getByRole('button', { name: await translate(app, 'submit'), exact: true });
    },
    async done(app) {
      await expect(
        app.page.getByRole('alertdialog', { name: await translate(app, 'examCompleted') }),
      ).toBeVisible();
    },
    requests: [`POST ${submitPath}`],
  },
  "the assignment's hand-in": {
    async reach(app, server) {
      await openAssignment(app, server, assignmentNames.dueToday, false);
      await (await roundButton(app, 'uploadAssignment')).click();
      const sheet = app.page.locator('.bottom-sheet');
      // A link is handed in instead of a file, which leaves the file picker and an upload out of
      // the test.
      await sheet.getByRole('radio', { name: await translate(app, 'addLink') }).click();
      await sheet.getByRole('textbox').fill('https://x.y');
      return sheet.getByRole('button', { name: await translate(app, 'submit') });
    },
    async done(app) {
      await expect(await roundButton(app, 'undoSubmission')).toBeVisible();
    },
    requests: ['POST /api/student/submit-assignment'],
  },
  "the hand-in's undo": {
    async reach(app, server) {
      await openAssignment(app, server, assignmentNames.inReview, true);
      // This first tap only opens the question whether to undo. The button under test is the
      // sheet's own undo, returned below.
      await (await roundButton(app, 'undoSubmission')).click();
      return app.page
        .locator('.bottom-sheet')
        .getByRole('button', { name: await translate(app, 'undo'), exact: true });
    },
    // After the undo the sheet turns into the upload form, so its heading shows that the
    // submission is gone and a new one can be made.
    async done(app) {
      await expect(
        app.page
          .locator('.bottom-sheet')
          .getByRole('heading', { name: await translate(app, 'uploadAssignment') }),
      ).toBeVisible();
    },
    requests: ['POST /api/student/delete-assignment-submission'],
  },
  "a fee set's pay": {
    async reach(app) {
      await app.signIn('parent');
      await openChildFees(app, 'Sara Haddad');
      // The third card is a fee set that can still be paid. The receipt test below takes the first
      // card, which offers a download instead.
      await visibleScreen(app.page).locator('.fee-card-button').nth(2).click();
      await app.waitForRoute('/childFeeDetails');
      return visibleScreen(app.page).getByRole('button', {
        name: await translate(app, 'payNow'),
        exact: true,
      });
    },
    done: confirmPayment,
    requests: [`GET ${transactionsPath}`, 'POST /api/parent/fees/compulsory/pay'],
  },
  "the enrolment's pay": {
    async reach(app, server) {
      // Without a vehicle status for user 11, the Transport entry leads to the enrolment form
      // awaited below. It is set before signing in, so the app does not see the seeded status
      // first.
      server.state.vehicleStatuses['11'] = { data: null, message: 'None' };
      await app.signIn('parent', { language: 'en' });
      const { page } = app;
      await page
        .getByRole('region')
        .getByRole('button', { name: /Sara Haddad/ })
        .click();
      await app.waitForRoute('/parent/studentDetails');
      await visibleScreen(page).getByRole('button', { name: 'Menu', exact: true }).click();
      await app.waitForRoute('/parent/studentDetailsMenu');
      await visibleScreen(page).getByRole('button', { name: 'Transport', exact: true }).click();
      await app.waitForRoute('/staffTransportEnroll');
      await pickInSelector(app, 'pickup-selector', 'North Gate');
      await pickInSelector(app, 'shift-selector', 'Morning : 07:00 to 08:30');
      // The label joins the length and the formatted price and is matched exactly, so a change of
      // the seeded fee has to be followed here.
      await pickInSelector(app, 'duration-selector', '45 days : 1,500.00');
      await visibleScreen(page).getByRole('button', { name: 'Continue', exact: true }).click();
      await app.waitForRoute('/transportationPayment');
      return visibleScreen(app.page).getByRole('button', { name: 'Pay now', exact: true });
    },
    done: confirmPayment,
    requests: [`GET ${transactionsPath}`, `POST ${transportPayPath}`],
  },
  "the plan renewal's continue": {
    async reach(app, server) {
      await app.signIn('parent', { language: 'en' });
      await pushRoute(app, '/planRenewal', { userId: 11 });
      // The durations come from this request, so the selector is opened only after the server has
      // received it.
      await expect.poll(() => server.requests({ path: '/api/transportation-fees' }).length).toBe(1);
      await pickInSelector(app, 'renewal-duration-selector', 'Monthly : 1,500.00');
      return visibleScreen(app.page)
        .locator('.transport-page-bottom-bar')
        .getByRole('button', { name: 'Continue', exact: true });
    },
    done: confirmPayment,
    requests: [`POST ${transportPayPath}`],
  },
  "the change of route's confirm": {
    async reach(app) {
      await app.signIn('parent', { language: 'en' });
      await pushRoute(app, '/planRenewal', { userId: 11 });
      await visibleScreen(app.page)
        .locator('.transport-page-bottom-bar')
        .getByRole('button', { name: 'Change Route', exact: true })
        .click();
      await app.waitForRoute('/changeRoute');
      // The stop and shift names are school data and stay Arabic although the app runs in English,
      // while the duration label is in English.
      await pickInSelector(app, 'pickup-selector', 'بوابة الحديقة');
      await pickInSelector(app, 'shift-selector', 'الفترة الصباحية : 06:45 to 08:00');
      await pickInSelector(app, 'duration-selector', 'Quarterly : 4,000.00');
      await visibleScreen(app.page).getByRole('button', { name: 'Continue', exact: true }).click();
      // Continue only brings up the confirmation. The payment starts from the button found here,
      // so this is the one that gets the ten taps.
      return app.page.getByTestId('confirm-change-route');
    },
    done: confirmPayment,
    requests: [`POST ${transportPayPath}`],
  },
  "a file's download button": {
    async reach(app, server) {
      await signIn(app, server, 'student');
      await openSubject(app, 'student', 'Mathematics');
      await openLesson(app, /الكسور/, 'files');
      return shown(app.page)
        .locator('.file-card')
        .filter({ has: app.page.getByText('homework.pdf', { exact: true }) })
        .getByRole('button', { name: await translate(app, 'download') });
    },
    // The card's button changes from download to open once the file is stored. Reading the file
    // back then checks that the homework's text really landed there.
    async done(app) {
      await expect(
        shown(app.page)
          .locator('.file-card')
          .filter({ has: app.page.getByText('homework.pdf', { exact: true }) })
          .getByRole('button', { name: await translate(app, 'openFile') }),
      ).toBeVisible();
      expect(await app.bridge<string>('readAppFile', 'external/homework.pdf')).toContain(
        homeworkTexts.fractions,
      );
    },
    requests: [`GET ${courseFilePaths.fractionsHomework}`],
  },
  "a fee receipt's download": {
    async reach(app) {
      await app.signIn('parent', { language: 'en' });
      await openChildFees(app, 'Sara Haddad');
      await visibleScreen(app.page).locator('.fee-card-button').nth(0).click();
      await app.waitForRoute('/childFeeDetails');
      return visibleScreen(app.page).getByRole('button', { name: 'Download receipt' });
    },
    done: openedOnce,
    requests: ['GET /api/parent/fees/receipt'],
  },
  "a result's download": {
    async reach(app) {
      await app.signIn('parent', { language: 'en' });
      await openResults(app, 'parent');
      await resultsPage(app.page).locator('.exam-row').first().click();
      await app.waitForRoute('/result');
      return shown(app.page).getByRole('button', { name: 'Download' });
    },
    done: openedOnce,
    requests: [`GET ${resultPaths.pdf}`],
  },
  "a chat attachment's download": {
    async reach(app, server) {
      await signInChat(app, server, 'parent');
      await openConversation(app, 501);
      return shown(app.page)
        .locator('.chat-attachment-file', { has: app.page.getByText('report.pdf', { exact: true }) })
        .first()
        .getByRole('button', { name: await translate(app, 'download') });
    },
    done: openedOnce,
    // A function, because the attachment's path is taken from the stored conversation, which
    // exists only in the running server. The loop calls it after done.
    requests: (server) => {
      const [file] = storedMessages(server, chatUserIds.parent, 501)
        .flatMap((message) => message.attachments)
        .filter((attachment) => attachment.path.endsWith('/report.pdf'));
      return [`GET ${file.path}`];
    },
  },
};

test.describe('ten taps in one task on an action that sends', () => {
  // The payments go through the test build's Stripe sheet, which opens the confirmation at once.
  test.beforeEach(({ server }) => {
    // Stripe is left as the single gateway of each school, so no payment action has to choose one.
    // This runs before reach signs in.
    for (const configuration of Object.values(server.state.schoolConfigurations))
      configuration.payment_gateway = [paymentGateway('Stripe')];
  });

  for (const [name, action] of Object.entries(actions)) {
    test(`${name} sends once`, async ({ app, server }) => {
      const button = await action.reach(app, server);
      // Taps on a button that is still disabled would be lost, and the test would then fail later,
      // in done, with a less telling message.
      await expect(button).toBeEnabled();
      server.clearRequests();
      await clickInOneTask(button);
      // Counting before the end state could read 0 for a request that has not left yet, or miss
      // the later of two.
      await action.done(app, server);
      const expected = typeof action.requests === 'function' ? action.requests(server) : action.requests;
      const counts = Object.fromEntries(
        expected.map((request) => {
          // 'POST /api/message' splits into the method and the path. A path with a space in it
          // would be cut off at that space.
          const [method, path] = request.split(' ');
          return [request, server.requests({ path, method }).length];
        }),
      );
      // Compares the counts as one object, so a failure shows each request with its number, such
      // as 10 where 1 is expected.
      expect(counts).toEqual(Object.fromEntries(expected.map((request) => [request, 1])));
      // One tap's route, not ten: the screen the action opens stands once on the stack.
      const stack = await app.bridge<string[]>('routeStack');
      // A set drops repeats: a stack of three routes with the last one twice has length 3 but a
      // set of size 2, and fails.
      expect(stack.length).toBe(new Set(stack).size);
    });
  }
});
