/*
 * Checks the order in which a child's home loads and what it shows at each stage: configuration
 * first, then subjects (and sliders if their module is on), then the button to the menu. The
 * harness feeds real cubits with requests that stay open until a test answers them, so the states
 * in between can be inspected. Both cubits outlive a change of child, which lets the tests look
 * for data left over from the child before. Timers are fake, so a test has to flush after opening
 * a child before the first request is made.
 */
import { Fragment } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProviders, provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { StudentSubjectsAndSlidersCubit } from '../../../../cubits/home/studentSubjectsAndSlidersCubit';
import { SchoolConfiguration } from '../../../../data/models/schoolConfiguration';
import { SliderDetails } from '../../../../data/models/home/sliderDetails';
import { Student } from '../../../../data/models/student';
import { CoreSubject, ElectiveSubject, type SubjectsMap } from '../../../../data/models/subject';
import { ParentRepository } from '../../../../data/repositories/parentRepository';
import { SchoolRepository } from '../../../../data/repositories/schoolRepository';
import { ChildDetailsScreen } from './childDetailsScreen';
import { StudentRepository } from '../../../../data/repositories/studentRepository';
import { cancellable, pending } from '../../../../testing/fakeRepositories';
import { setTexts } from '../../../../testing/render';

// Vitest lifts this call above the imports, so the modules under test get the in-memory storage
// from their first load.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

// The carousel measures the layout, which jsdom does not have; the sections shown are what counts here.
vi.mock('../../../widgets/sliders', () => ({
  SlidersContainer: ({ sliders }: { sliders: readonly unknown[] }) => (
    <div data-testid="sliders">{sliders.length}</div>
  ),
}));

/**
 * Record ids and user ids differ (1 and 11, 2 and 12), so an expected 2 shows that the record id
 * was sent and not the account's.
 */
const sara = new Student({ id: 1, userId: 11, firstName: 'Sara', lastName: 'Haddad' });
const yusuf = new Student({ id: 2, userId: 12, firstName: 'Yusuf', lastName: 'Haddad' });

/**
 * Ids follow from the position: `subjectsOf(['Mathematics'], ['Art'])` gives Mathematics 1 and
 * 100, Art 50 and 500. The ranges stay apart for lists this short, so core and elective subjects
 * cannot be confused.
 */
function subjectsOf(names: string[], electives: string[] = []): SubjectsMap {
  return {
    coreSubjects: names.map(
      (name, index) => new CoreSubject({ id: index + 1, classSubjectId: 100 + index, name }),
    ),
    electiveSubjects: electives.map(
      (name, index) => new ElectiveSubject({ id: 50 + index, classSubjectId: 500 + index, name }),
    ),
    doesClassHaveElectiveSubjects: electives.length > 0,
  };
}

/**
 * Each module id becomes both key and value, so `['3']` turns into `{ '3': '3' }`; an empty list
 * gives a configuration with no features.
 */
function configurationWith(modules: string[]): SchoolConfiguration {
  return SchoolConfiguration.fromJson({ features: Object.fromEntries(modules.map((id) => [id, id])) });
}

/**
 * Builds fresh cubits, request queues and counters for each test. Call it once per test, since the
 * positions in `answered` must match the calls recorded by the mocks below.
 */
function harness() {
  const configurations = pending<SchoolConfiguration>();
  const subjects = pending<SubjectsMap>();
  // The requests are answered in the order they were made.
  const answered = { configurations: 0, subjects: 0 };
  const loadConfiguration = vi.fn((childId: number | undefined) => configurations.next(childId));
  // Only the one method the tests rely on is supplied, hence the cast through unknown; another
  // repository method called by this cubit would be undefined.
  const schoolConfiguration = new SchoolConfigurationCubit({
    getSchoolSchoolSettingDetails: loadConfiguration,
  } as unknown as SchoolRepository);
  // Spying on the prototype reaches the instances created below as well as any other made during
  // the test.
  const fetchChildSubjects = vi
    .spyOn(ParentRepository.prototype, 'fetchChildSubjects')
    .mockImplementation((childId) => subjects.next(childId));
  // Sliders resolve without waiting for the test, unlike the other two requests, so there is no
  // answering method for them.
  const fetchSliders = vi
    .spyOn(SchoolRepository.prototype, 'fetchSliders')
    .mockResolvedValue([new SliderDetails({ id: 1, image: '' })]);
  const subjectsCubit = new StudentSubjectsAndSlidersCubit(
    new StudentRepository(),
    new SchoolRepository(),
    new ParentRepository(),
  );
  let rendered: ReturnType<typeof render> | undefined;

  // Advancing by 0 ms fires timers that are already due and lets promise callbacks run; `act`
  // applies the resulting React updates before the assertions.
  const flush = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });

  return {
    schoolConfiguration,
    subjectsCubit,
    loadConfiguration,
    fetchChildSubjects,
    fetchSliders,
    /** Opens the child's home; a later call replaces it with another child's, as back and a tap would. */
    open(student: Student) {
      // The same two cubits are provided on each opening, so their state survives, while the key
      // changes with the child's id and makes React mount a new screen.
      const tree = (
        <CubitProviders
          providers={[
            provide(SchoolConfigurationCubit, () => schoolConfiguration),
            provide(StudentSubjectsAndSlidersCubit, () => subjectsCubit),
          ]}
        >
          <Fragment key={student.id ?? 'none'}>{ChildDetailsScreen.routeInstance(student)}</Fragment>
        </CubitProviders>
      );
      if (rendered) rendered.rerender(tree);
      else rendered = render(tree);
    },
    flush,
    /** Answers the oldest configuration request not answered yet; gives the child it was for. */
    async answerConfiguration(modules: string[] | '500') {
      // The counter moves on before the wait, so the next call addresses the next request. After a
      // failure at index 0, the retry is therefore answered at index 1.
      const index = answered.configurations++;
      if (modules === '500') await configurations.fail(index, modules);
      else await configurations.answer(index, configurationWith(modules));
      // Gives the screen time to react to the answer, for example by asking for the subjects once
      // the configuration is there.
      await flush();
      return loadConfiguration.mock.calls[index][0];
    },
    /** Answers the oldest subjects request not answered yet; gives the child it was for. */
    async answerSubjects(map: SubjectsMap | '500') {
      // Counted apart from the configurations, because a retry of one kind does not repeat the
      // other and the two sequences drift apart.
      const index = answered.subjects++;
      if (map === '500') await subjects.fail(index, map);
      else await subjects.answer(index, map);
      await flush();
      return fetchChildSubjects.mock.calls[index][0];
    },
  };
}

/**
 * Returns null when the button is absent, so tests can assert that it is missing; the name matches
 * the `menu` text set in `beforeEach`.
 */
function moreButton(): HTMLElement | null {
  return screen.queryByRole('button', { name: 'Menu' });
}

beforeEach(() => {
  // Has to come before the screen is rendered, so that the timers it starts are fake ones which
  // `flush` can move.
  vi.useFakeTimers();
  setTexts({
    menu: 'Menu',
    subjects: 'Subjects',
    retry: 'Retry',
    nohomescreendatafound: 'Nothing here',
    defaultErrorMessage: 'Something went wrong',
    class: 'Class',
  });
  vi.stubGlobal('caches', undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the spies off the repository prototypes. Calls left from an earlier test would shift the
  // recorded calls against counters that start at 0 in each harness.
  vi.restoreAllMocks();
});

describe("a child's home", () => {
  it('loads the configuration for the child, then its subjects, and only then offers the menu', async () => {
    const home = harness();
    home.open(yusuf);
    // Opening alone sends nothing; the request goes out only with the flush that follows.
    expect(home.loadConfiguration).not.toHaveBeenCalled();
    await home.flush();
    expect(home.loadConfiguration).toHaveBeenCalledExactlyOnceWith(2, true, cancellable);
    expect(home.fetchChildSubjects).not.toHaveBeenCalled();
    expect(screen.getByTestId('child-details-loading')).toBeInTheDocument();

    await home.answerConfiguration(['3']);
    expect(home.fetchSliders).toHaveBeenCalledExactlyOnceWith(2, true, cancellable);
    // The configuration is there but the subjects are still open, so the menu, which needs them as
    // an argument, is not offered yet.
    expect(moreButton()).toBeNull();
    expect(await home.answerSubjects(subjectsOf(['Arabic']))).toBe(2);

    expect(screen.getByRole('heading', { name: 'Subjects' })).toBeInTheDocument();
    expect(screen.getByText(/Arabic/)).toBeInTheDocument();
    expect(moreButton()).toBeInTheDocument();
  });

  it('never shows the child opened before, nor hands its subjects to the menu', async () => {
    const home = harness();
    home.open(sara);
    await home.flush();
    await home.answerConfiguration(['3']);
    await home.answerSubjects(subjectsOf(['Mathematics', 'Science']));
    expect(screen.getByText(/Mathematics/)).toBeInTheDocument();
    // No flush before the next checks: they look at the very first render for Yusuf, when nothing
    // has been requested for him yet.
    home.open(yusuf);
    // The holders still have Sara's data: nothing of it shows under Yusuf's header.
    expect(screen.queryByText(/Mathematics/)).toBeNull();
    expect(moreButton()).toBeNull();
    await home.flush();
    await home.answerConfiguration(['3']);
    // Checked again because the configuration is now Yusuf's while the last subjects received are
    // still Sara's.
    expect(screen.queryByText(/Mathematics/)).toBeNull();
    expect(moreButton()).toBeNull();
    await home.answerSubjects(subjectsOf(['Arabic']));
    expect(screen.getByText(/Arabic/)).toBeInTheDocument();
    expect(screen.queryByText(/Mathematics/)).toBeNull();
  });

  it('hands the menu the all-subjects entry, then the core and the elective subjects', async () => {
    // Stops the real navigation and records its arguments.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const home = harness();
    home.open(sara);
    await home.flush();
    await home.answerConfiguration([]);
    await home.answerSubjects(subjectsOf(['Mathematics'], ['Art']));
    act(() => moreButton()!.click());
    expect(push).toHaveBeenCalledOnce();
    const [route, args] = push.mock.calls[0] as [
      string,
      { student: Student; subjectsForFilter: CoreSubject[] },
    ];
    expect(route).toBe('/parent/studentDetailsMenu');
    // Identity, not equality: the menu's route accepts only real `Student` instances, so the
    // record has to be passed on as it is.
    expect(args.student).toBe(sara);
    expect(
      args.subjectsForFilter.map((subject) => [subject.id, subject.classSubjectId, subject.name]),
    ).toEqual([
      [0, 0, ''],
      [1, 100, 'Mathematics'],
      [50, 500, 'Art'],
    ]);
  });

  // The button and subjects are the same in both cases; module '3' alone decides whether the
  // request is made and the carousel appears.
  it.each([
    { case: 'without the slider module', modules: [], sliders: false },
    { case: 'with the slider module', modules: ['3'], sliders: true },
  ])('asks for the sliders only $case', async ({ modules, sliders }) => {
    const home = harness();
    home.open(sara);
    await home.flush();
    await home.answerConfiguration(modules);
    await home.answerSubjects(subjectsOf(['Mathematics']));
    expect(home.fetchSliders).toHaveBeenCalledTimes(sliders ? 1 : 0);
    expect(screen.queryByTestId('sliders') !== null).toBe(sliders);
  });

  it('with neither sliders nor subjects shows the empty view, whatever the other modules', async () => {
    const home = harness();
    home.open(sara);
    await home.flush();
    // Neither id is '3', so no sliders are requested, and the empty subject lists leave nothing to
    // show. The menu button still appears, because it depends on the loads having succeeded and
    // not on their content.
    await home.answerConfiguration(['12', '17']);
    await home.answerSubjects(subjectsOf([]));
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    expect(moreButton()).toBeInTheDocument();
  });

  it('asks with child id 0 for a child record without an id', async () => {
    const home = harness();
    home.open(new Student({ firstName: 'Nameless' }));
    await home.flush();
    // The answering methods return the child id each request carried, so this shows the missing id
    // turned into 0 in both requests.
    expect(await home.answerConfiguration([])).toBe(0);
    expect(await home.answerSubjects(subjectsOf(['Music']))).toBe(0);
  });

  it('shows the configuration failure with a retry of the configuration, and a subjects failure with a retry of the subjects', async () => {
    const home = harness();
    home.open(sara);
    await home.flush();
    await home.answerConfiguration('500');
    expect(home.fetchChildSubjects).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    // No flush is needed here: the retry sends its request during the click, unlike the opening.
    expect(home.loadConfiguration).toHaveBeenCalledTimes(2);

    await home.answerConfiguration([]);
    await home.answerSubjects('500');
    expect(moreButton()).toBeNull();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    // Still 2 (the first load and its own retry), which shows that retrying the subjects leaves
    // the loaded configuration alone.
    expect(home.loadConfiguration).toHaveBeenCalledTimes(2);
    expect(home.fetchChildSubjects).toHaveBeenCalledTimes(2);
    await home.answerSubjects(subjectsOf(['Mathematics']));
    expect(moreButton()).toBeInTheDocument();
  });

  it('loads the subjects again on each configuration another screen loads', async () => {
    const home = harness();
    home.open(sara);
    await home.flush();
    await home.answerConfiguration([]);
    await home.answerSubjects(subjectsOf(['Mathematics']));
    await act(async () => {
      // Goes straight to the shared cubit, as another screen would. The promise is not awaited,
      // because it cannot settle before the answer given below and the test would hang.
      void home.schoolConfiguration.fetchSchoolConfiguration(true, { childId: 1 });
      await vi.advanceTimersByTimeAsync(0);
    });
    await home.answerConfiguration([]);
    // One request from the opening and one from the second configuration, though the child stayed
    // the same.
    expect(home.fetchChildSubjects).toHaveBeenCalledTimes(2);
  });
});
