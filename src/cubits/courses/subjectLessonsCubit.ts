// The lessons of the subject screen. Each fetch replaces the list; an answer that arrives after a later
// fetch has started, or after the screen has gone, changes nothing.
import { Cubit } from '../../platform/cubit';
import type { Lesson } from '../../data/models/courses/lesson';
import type { SubjectRepository } from '../../data/repositories/courses/subjectRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class SubjectLessonsInitial extends FetchInitial {}

export class SubjectLessonsFetchInProgress extends FetchInProgress {}

export class SubjectLessonsFetchSuccess extends FetchSuccess<readonly Lesson[]> {
  /** In the server's order. */
  get lessons(): readonly Lesson[] {
    return this.data;
  }
}

export class SubjectLessonsFetchFailure extends FetchFailure {}

export type SubjectLessonsState =
  | SubjectLessonsInitial
  | SubjectLessonsFetchInProgress
  | SubjectLessonsFetchSuccess
  | SubjectLessonsFetchFailure;

export class SubjectLessonsCubit extends Cubit<SubjectLessonsState> {
  constructor(private readonly subjectRepository: SubjectRepository) {
    super(new SubjectLessonsInitial());
  }

  /**
   * The lessons of the class subject; for a parent those of the child (0 when none is given). The same
   * fetch asked for while it runs (a retry tapped again) sends nothing more and waits for it.
   */
  fetchSubjectLessons(
    childId: number | null | undefined,
    classSubjectId: number,
    useParentApi: boolean,
  ): Promise<void> {
    return this.requestOnce(JSON.stringify([childId ?? 0, classSubjectId, useParentApi]), async (request) => {
      this.emit(new SubjectLessonsFetchInProgress());
      try {
        const lessons = await this.subjectRepository.getLessons({
          childId: childId ?? 0,
          classSubjectId,
          useParentApi,
        });
        if (request.isLatest) this.emit(new SubjectLessonsFetchSuccess(lessons));
      } catch (error) {
        if (request.isLatest) this.emit(new SubjectLessonsFetchFailure(failureText(error)));
      }
    });
  }
}
