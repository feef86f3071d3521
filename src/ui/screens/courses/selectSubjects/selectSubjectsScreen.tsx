// "/selectSubjects": a student whose class offers elective subjects chooses them here, exactly as many
// in each group as the group asks for. The screen cannot be left by back and has no back button: it
// closes once the server has accepted the choice, which the home then shows among the subjects.
import { useEffect, useState } from 'react';
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../platform/navigatorHost';
import {
  StudentProfileCubit,
  StudentProfileFetchSuccess,
} from '../../../../cubits/accountPages/studentProfileCubit';
import {
  ClassElectiveSubjectsCubit,
  ClassElectiveSubjectsFetchFailure,
  ClassElectiveSubjectsFetchSuccess,
} from '../../../../cubits/courses/classElectiveSubjectsCubit';
import {
  SelectElectiveSubjectsCubit,
  SelectElectiveSubjectsFailure,
  SelectElectiveSubjectsInProgress,
  SelectElectiveSubjectsSuccess,
} from '../../../../cubits/courses/selectElectiveSubjectsCubit';
import { StudentSubjectsAndSlidersCubit } from '../../../../cubits/home/studentSubjectsAndSlidersCubit';
import type { ElectiveSubjectGroup } from '../../../../data/models/courses/electiveSubjectGroup';
import type { Subject } from '../../../../data/models/subject';
import { ClassRepository } from '../../../../data/repositories/courses/classRepository';
import { StudentRepository } from '../../../../data/repositories/studentRepository';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { Utils, useT } from '../../../../utils/utils';
import { redColor } from '../../../styles/colors';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { CustomRoundedButton } from '../../../widgets/customRoundedButton';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { SubjectImageContainer } from '../../../widgets/subjectImageContainer';
import { SubjectName } from '../../../widgets/subjectName';
import {
  electedSubjectsOf,
  emptyChoice,
  hasAllSubjectElected,
  isSelectable,
  isSubjectElected,
  removeElectedSubject,
  selectElectiveSubject,
  type ElectiveChoice,
} from './electiveChoice';
import './selectSubjects.css';

/**
 * Share of the screen height given to the top padding of the scrolled column, so that its content
 * starts below the app bar.
 */
const appBarHeightPercentage = 0.15;

/**
 * The stroke takes the text colour of the square around it. It is hidden from screen readers
 * because the card's aria-checked already tells the state.
 */
function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Holds no state of its own: the screen's choice decides whether it is checked, and a tap only
 * reports back through onToggle.
 */
function SubjectCard({
  subject,
  elected,
  onToggle,
}: {
  subject: Subject;
  elected: boolean;
  onToggle: () => void;
}) {
  // A disabled button fires no click, so a subject without a usable class-subject id cannot get
  // into the choice from here.
  const selectable = isSelectable(subject);
  // The whole card is the one checkbox, named by the subject: a tap on its picture, name or square.
  return (
    <li className="elective-card-item">
      <button
        type="button"
        role="checkbox"
        className="elective-card"
        aria-checked={elected}
        aria-label={subject.getSubjectName()}
        disabled={!selectable}
        onClick={onToggle}
      >
        <SubjectImageContainer subject={subject} height={50} width={50} radius={10} animate />
        <span className="elective-card-name">
          <SubjectName subject={subject} />
        </span>
        <span className="elective-card-check" aria-hidden="true">
          <span className={elected ? 'elective-card-square elective-card-square-on' : 'elective-card-square'}>
            {elected && <CheckMark />}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * One group with its heading, which names how many subjects to take. It passes each tap on with
 * the state the card showed, so the screen knows whether to add or to remove.
 */
function GroupSection({
  group,
  choice,
  onToggle,
}: {
  group: ElectiveSubjectGroup;
  choice: ElectiveChoice;
  onToggle: (classSubjectId: number, elected: boolean) => void;
}) {
  const t = useT();
  return (
    <section className="elective-group" aria-label={`${t('selectAny')} ${group.totalSelectableSubjects}`}>
      <h3 className="elective-group-title">{`${t('selectAny')} ${group.totalSelectableSubjects}`}</h3>
      <ul className="elective-cards">
        {group.subjects.map((subject, index) => {
          // A missing id becomes 0, which isSelectable refuses too. Several such subjects in one
          // group would share the id, which is why the key adds the index, as in "0-1" and "0-2".
          const classSubjectId = subject.classSubjectId ?? 0;
          // The first check keeps a subject without an id unchecked whatever the choice holds,
          // since 0 here only stands for "none".
          const elected = isSelectable(subject) && isSubjectElected(choice, group.id, classSubjectId);
          return (
            <SubjectCard
              key={`${classSubjectId}-${index}`}
              subject={subject}
              elected={elected}
              onToggle={() => onToggle(classSubjectId, elected)}
            />
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Placeholder blocks while the groups are not there yet. The width comes in pixels from the
 * screen, and the percentages of the first two blocks are shares of it.
 */
function ElectivesShimmer({ width }: { width: number }) {
  return (
    <ShimmerLoadingContainer>
      <div className="elective-shimmer" style={{ width }}>
        <CustomShimmerContainer height={9} width="40%" />
        <CustomShimmerContainer height={9} width="25%" margin="14px 0 0" />
        <CustomShimmerContainer height={80} margin="18px 0 0" />
        <CustomShimmerContainer height={80} margin="14px 0 0" />
      </div>
    </ShimmerLoadingContainer>
  );
}

/** The class label of the signed-in student: the fetched profile while it is shown, else the cached one. */
function useStudentClassLabel(): string {
  // The routeInstance below does not provide this cubit, so a provider above the route has to.
  const profileCubit = useCubit(StudentProfileCubit);
  const state = useCubitState(profileCubit);
  // In any state but success the label comes from getCurrentStudentProfile, so the app bar need
  // not wait for a profile fetch.
  const student =
    state instanceof StudentProfileFetchSuccess ? state.student : profileCubit.getCurrentStudentProfile();
  // Without a full name the subtitle is just the word for "class" with nothing after it.
  return student.classSection.fullName ?? '';
}

/**
 * The groups come from one cubit, the choice lives in this component's state, and a second cubit
 * sends it. A tap changes the choice through the functions of electiveChoice, submit checks the
 * counts and sends the map, and the answer arrives in a listener that updates the home's subjects
 * and closes the route.
 */
export function SelectSubjectsScreen() {
  const t = useT();
  const size = useScreenSize();
  // Kept so that the success listener closes this very route entry rather than whichever one is on
  // top at that moment.
  const entry = useRouteEntry();
  const groupsCubit = useCubit(ClassElectiveSubjectsCubit);
  const selectCubit = useCubit(SelectElectiveSubjectsCubit);
  // Shared with the home and not created by routeInstance: it must come from above the route, or
  // the accepted subjects would not reach the home.
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  const groupsState = useCubitState(groupsCubit);
  const selectState = useCubitState(selectCubit);
  const classLabel = useStudentClassLabel();
  // Empty until the groups have loaded; the listener below then puts in one list per group.
  const [choice, setChoice] = useState<ElectiveChoice>(() => new Map());

  // The choice must be made: the back action never leaves the screen.
  useWillPop(() => false);

  // The fetch waits for a zero timer, and the cleanup clears it. If the screen unmounts before the
  // timer fires, or React's strict mode mounts it twice in development, the dropped mount sends no
  // request.
  useEffect(() => {
    const timer = setTimeout(() => void groupsCubit.fetchElectiveSubjects(), 0);
    return () => clearTimeout(timer);
  }, [groupsCubit]);

  // Each answer starts the choice again.
  useCubitListener(groupsCubit, (state) => {
    // Each group needs its entry from the start, because hasAllSubjectElected goes through the
    // entries of the choice and not through the groups: a group without an entry would not be
    // counted as short.
    if (state instanceof ClassElectiveSubjectsFetchSuccess)
      setChoice(emptyChoice(state.electiveSubjectGroups));
  });

  // Reacts to the answer of a submit. A failure leaves the choice untouched, so the student can
  // submit the same one again.
  useCubitListener(selectCubit, (state) => {
    if (state instanceof SelectElectiveSubjectsFailure) {
      void Utils.showCustomSnackBar(Utils.getErrorMessageFromErrorCode(state.errorMessage), redColor);
    } else if (state instanceof SelectElectiveSubjectsSuccess) {
      // The success state carries ids only; the groups are needed to turn them back into subjects
      // with names and pictures.
      const groups = groupsCubit.getElectiveSubjectGroups();
      // Comes before the pop, so the home already has the subjects when it is uncovered.
      subjectsCubit.updateElectiveSubjects(electedSubjectsOf(groups, state.electedClassSubjectIds));
      appNavigator.popEntry(entry);
    }
  });

  // Derived from the cubit's state and not kept separately, so a failure ends the spinner without
  // any reset here.
  const submitting = selectState instanceof SelectElectiveSubjectsInProgress;

  // The flag tells what the card showed when it was tapped: a checked card is removed, which
  // cannot be refused, and an unchecked one is added if its group has room.
  const onToggle = (groupId: number, classSubjectId: number, elected: boolean) => {
    if (elected) {
      setChoice(removeElectedSubject(choice, groupId, classSubjectId));
      return;
    }
    // Gives a new map or "groupFull". With a limit of 2 and [32, 31] elected, a tap on 33 is
    // refused: the snack bar shows and the choice stays, so one has to be unchecked first.
    const next = selectElectiveSubject(
      choice,
      groupsCubit.getElectiveSubjectGroups(),
      groupId,
      classSubjectId,
    );
    if (next === 'groupFull') {
      void Utils.showCustomSnackBar(Utils.getTranslatedLabel('canNotSelectMoreSubject'), redColor);
    } else {
      setChoice(next);
    }
  };

  // Sends the choice only when the count of each group is met exactly.
  const onSubmit = () => {
    // The button keeps its tap handler while the spinner shows, so a second tap would otherwise
    // send the choice twice.
    if (submitting) return;
    // A group that asks for two and holds one stops the submit here, before any request goes out.
    if (!hasAllSubjectElected(choice, groupsCubit.getElectiveSubjectGroups())) {
      void Utils.showCustomSnackBar(Utils.getTranslatedLabel('pleaseSelectAllElectiveSubjects'), redColor);
      return;
    }
    void selectCubit.selectElectiveSubjects(choice);
  };

  // One of three bodies by the state of the groups. The submit button is part of the success body
  // alone, so nothing can be sent before the groups are known.
  let body;
  if (groupsState instanceof ClassElectiveSubjectsFetchSuccess) {
    body = (
      <div className="elective-content">
        <h2 className="elective-title">{t('electiveSubjects')}</h2>
        {groupsState.electiveSubjectGroups.map((group, index) => (
          <GroupSection
            key={`${group.id}-${index}`}
            group={group}
            choice={choice}
            onToggle={(classSubjectId, elected) => onToggle(group.id, classSubjectId, elected)}
          />
        ))}
        <div className="elective-submit">
          <CustomRoundedButton
            buttonTitle="submit"
            widthPercentage={0.4}
            height={48}
            backgroundColor="var(--color-primary)"
            showBorder={false}
            onTap={onSubmit}
            child={
              submitting ? (
                <span className="elective-submit-spinner" role="status" aria-label={t('submit')}>
                  <CustomCircularProgressIndicator
                    indicatorColor="var(--color-background)"
                    widthAndHeight={18}
                    strokeWidth={2}
                  />
                </span>
              ) : undefined
            }
          />
        </div>
      </div>
    );
  } else if (groupsState instanceof ClassElectiveSubjectsFetchFailure) {
    // Retry runs the same fetch as the first load; its success passes through the listener above
    // and starts with an empty choice.
    body = (
      <div className="elective-status">
        <ErrorContainer
          errorMessageCode={groupsState.errorMessage}
          onTapRetry={() => void groupsCubit.fetchElectiveSubjects()}
          animate
        />
      </div>
    );
  } else {
    // Covers the states that are neither success nor failure, before and during the fetch. On a
    // screen 400 wide the placeholder is 340 wide.
    body = <ElectivesShimmer width={size.width * 0.85} />;
  }

  // The app bar comes after the scrolled area in the markup, and the paddings keep the first and
  // last content clear of the screen's edges.
  return (
    <main className="elective-screen">
      <div
        className="elective-scroll"
        style={{
          paddingTop: Utils.getScrollViewTopPadding(size.height, appBarHeightPercentage),
          paddingBottom: Utils.getScrollViewBottomPadding(size.height),
        }}
      >
        <div className="elective-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          {body}
        </div>
      </div>
      <div className="elective-app-bar">
        <CustomAppBar
          titleKey="selectSubjects"
          subTitle={`${t('class')} ${classLabel}`}
          showBackButton={false}
        />
      </div>
    </main>
  );
}

/** Takes no arguments. */
SelectSubjectsScreen.routeInstance = () => (
  <CubitProviders
    providers={[
      provide(SelectElectiveSubjectsCubit, () => new SelectElectiveSubjectsCubit(new StudentRepository())),
      provide(ClassElectiveSubjectsCubit, () => new ClassElectiveSubjectsCubit(new ClassRepository())),
    ]}
  >
    <SelectSubjectsScreen />
  </CubitProviders>
);
