// The diary categories offered as a filter, the student's or a parent's child's; a failure keeps no
// text (the filter then offers only "allCategories").
import type { DiaryCategory } from '../../data/models/schoolLife/diary';
import { DiaryRepository } from '../../data/repositories/schoolLife/diaryRepository';
import { FetchCubit } from '../fetchCubit';
import { FetchFailureWithoutText, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class DiaryCategoriesInitial extends FetchInitial {}

export class DiaryCategoriesFetchInProgress extends FetchInProgress {}

export class DiaryCategoriesFetchSuccess extends FetchSuccess<readonly DiaryCategory[]> {
  get categories(): readonly DiaryCategory[] {
    return this.data;
  }
}

export class DiaryCategoriesFetchFailure extends FetchFailureWithoutText {}

export type DiaryCategoriesState =
  | DiaryCategoriesInitial
  | DiaryCategoriesFetchInProgress
  | DiaryCategoriesFetchSuccess
  | DiaryCategoriesFetchFailure;

export class DiaryCategoriesCubit extends FetchCubit<DiaryCategoriesState, readonly DiaryCategory[]> {
  constructor(private readonly repository = new DiaryRepository()) {
    super(new DiaryCategoriesInitial(), {
      inProgress: () => new DiaryCategoriesFetchInProgress(),
      success: (categories) => new DiaryCategoriesFetchSuccess(categories),
      failure: () => new DiaryCategoriesFetchFailure(),
    });
  }

  getStudentDiaryCategories(): Promise<void> {
    return this.fetch((cancelToken) => this.repository.getStudentDiaryCategories({ cancelToken }), 'student');
  }

  getParentDiaryCategories(childId: number): Promise<void> {
    return this.fetch(
      (cancelToken) => this.repository.getParentDiaryCategories(childId, { cancelToken }),
      `parent:${childId}`,
    );
  }

  /** The id of the first loaded category with exactly this name; null when none has it. */
  getCategoryIdByName(name: string): number | null {
    const state = this.state;
    if (!(state instanceof DiaryCategoriesFetchSuccess)) return null;
    return state.categories.find((category) => category.name === name)?.id ?? null;
  }
}
