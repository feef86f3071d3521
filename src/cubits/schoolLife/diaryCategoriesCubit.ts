// The diary categories offered as a filter, the student's or a parent's child's; a failure keeps no
// text (the filter then offers only "allCategories").
import type { DiaryCategory } from '../../data/models/schoolLife/diary';
import { DiaryRepository } from '../../data/repositories/schoolLife/diaryRepository';
import { FetchCubit } from '../fetchCubit';

export abstract class DiaryCategoriesState {}

export class DiaryCategoriesInitial extends DiaryCategoriesState {}

export class DiaryCategoriesFetchInProgress extends DiaryCategoriesState {}

export class DiaryCategoriesFetchSuccess extends DiaryCategoriesState {
  constructor(readonly categories: readonly DiaryCategory[]) {
    super();
  }
}

export class DiaryCategoriesFetchFailure extends DiaryCategoriesState {}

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
