// The app-wide subjects and slider banners of the signed-in student, or of the child a parent opened
// last: whichever fetch was started last.
import type { SliderDetails } from '../../data/models/home/sliderDetails';
import { Subject, type SubjectsMap } from '../../data/models/subject';
import type { ParentRepository } from '../../data/repositories/parentRepository';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class StudentSubjectsAndSlidersInitial extends FetchInitial {}

export class StudentSubjectsAndSlidersFetchInProgress extends FetchInProgress {}

/** What a successful fetch shows. */
export interface StudentSubjectsAndSliders {
  readonly electiveSubjects: readonly Subject[];
  readonly coreSubjects: readonly Subject[];
  readonly sliders: readonly SliderDetails[];
  readonly doesClassHaveElectiveSubjects: boolean;
}

export class StudentSubjectsAndSlidersFetchSuccess extends FetchSuccess<StudentSubjectsAndSliders> {
  constructor(
    electiveSubjects: readonly Subject[],
    coreSubjects: readonly Subject[],
    sliders: readonly SliderDetails[],
    doesClassHaveElectiveSubjects: boolean,
  ) {
    super({ electiveSubjects, coreSubjects, sliders, doesClassHaveElectiveSubjects });
  }

  get electiveSubjects(): readonly Subject[] {
    return this.data.electiveSubjects;
  }

  get coreSubjects(): readonly Subject[] {
    return this.data.coreSubjects;
  }

  /** Empty when the slider module is off. */
  get sliders(): readonly SliderDetails[] {
    return this.data.sliders;
  }

  /** Whether the class has elective subjects to choose from. */
  get doesClassHaveElectiveSubjects(): boolean {
    return this.data.doesClassHaveElectiveSubjects;
  }
}

export class StudentSubjectsAndSlidersFetchFailure extends FetchFailure {}

export type StudentSubjectsAndSlidersState =
  | StudentSubjectsAndSlidersInitial
  | StudentSubjectsAndSlidersFetchInProgress
  | StudentSubjectsAndSlidersFetchSuccess
  | StudentSubjectsAndSlidersFetchFailure;

interface SubjectsAndSliders {
  readonly sliders: readonly SliderDetails[];
  readonly subjects: SubjectsMap;
}

export class StudentSubjectsAndSlidersCubit extends FetchCubit<
  StudentSubjectsAndSlidersState,
  SubjectsAndSliders
> {
  constructor(
    private readonly studentRepository: StudentRepository,
    private readonly schoolRepository: SchoolRepository,
    private readonly parentRepository: ParentRepository,
  ) {
    super(new StudentSubjectsAndSlidersInitial(), {
      inProgress: () => new StudentSubjectsAndSlidersFetchInProgress(),
      success: ({ sliders, subjects }) =>
        new StudentSubjectsAndSlidersFetchSuccess(
          subjects.electiveSubjects,
          subjects.coreSubjects,
          sliders,
          subjects.doesClassHaveElectiveSubjects,
        ),
      failure: (errorMessage) => new StudentSubjectsAndSlidersFetchFailure(errorMessage),
    });
  }

  /**
   * Fetches the sliders (only when the slider module is on), then the subjects: the child's for a
   * parent (child id 0 when none is given), else the student's own. A failure of either request fails
   * the whole fetch. Never rejects.
   *
   * A later fetch or a `clearSubjects` aborts this one and drops its answer, so the holder never
   * shows the subjects of a child opened earlier or of a user who has signed out. The same fetch asked
   * for while it runs (a retry tapped again) sends nothing more and waits for it.
   */
  fetchSubjectsAndSliders(
    isSliderModuleEnabled: boolean,
    useParentApi: boolean,
    { childId }: { childId?: number } = {},
  ): Promise<void> {
    return this.fetch(
      async (cancelToken) => {
        const sliders = isSliderModuleEnabled
          ? await this.schoolRepository.fetchSliders(childId, useParentApi, { cancelToken })
          : [];
        const subjects = useParentApi
          ? await this.parentRepository.fetchChildSubjects(childId ?? 0, { cancelToken })
          : await this.studentRepository.fetchSubjects({ cancelToken });
        return { sliders, subjects };
      },
      JSON.stringify([isSliderModuleEnabled, useParentApi, childId ?? null]),
    );
  }

  /** The core subjects followed by the elective ones; empty unless a fetch has succeeded. */
  getSubjects(): Subject[] {
    const state = this.state;
    if (!(state instanceof StudentSubjectsAndSlidersFetchSuccess)) return [];
    return [...state.coreSubjects, ...state.electiveSubjects];
  }

  /** `getSubjects()` after the all-subjects entry, whose class-subject id 0 means "no subject filter". */
  getSubjectsForAssignmentContainer(): Subject[] {
    const allSubjects = new Subject({
      id: 0,
      name: '',
      code: '',
      bgColor: '',
      image: '',
      type: '',
      mediumId: 1,
      classSubjectId: 0,
    });
    return [allSubjects, ...this.getSubjects()];
  }

  getSliders(): SliderDetails[] {
    const state = this.state;
    return state instanceof StudentSubjectsAndSlidersFetchSuccess ? [...state.sliders] : [];
  }

  /** Forgets the subjects (stored and shown) of the user who signs out. Never throws. */
  clearSubjects(): void {
    this.dropRequests();
    try {
      this.studentRepository.setLocalCoreSubjects([]);
      this.studentRepository.setLocalElectiveSubjects([]);
    } catch (error) {
      console.debug(`Could not clear the stored subjects: ${String(error)}`);
    }
    this.emit(new StudentSubjectsAndSlidersInitial());
  }

  /** After the server accepted the student's choice: stores and shows the new elective subjects. */
  updateElectiveSubjects(electiveSubjects: readonly Subject[]): void {
    const state = this.state;
    if (!(state instanceof StudentSubjectsAndSlidersFetchSuccess)) return;
    this.studentRepository.setLocalElectiveSubjects(electiveSubjects);
    this.emit(
      new StudentSubjectsAndSlidersFetchSuccess(
        [...electiveSubjects],
        state.coreSubjects,
        state.sliders,
        state.doesClassHaveElectiveSubjects,
      ),
    );
  }
}
