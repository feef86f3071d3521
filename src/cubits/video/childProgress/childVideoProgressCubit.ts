// The report screen's holder: it keeps the report on show while a new one loads, and only the latest
// fetch's answer is shown (a subject picked while the previous one's answer is on its way).
import { Cubit } from '../../../platform/cubit';
import type { ChildVideoProgress } from '../../../data/models/video/childVideoProgress';
import type { ChildVideoProgressRepository } from '../../../data/repositories/video/childVideoProgressRepository';
import { failureText } from '../../../utils/apiException';

export abstract class ChildVideoProgressState {}

export class ChildVideoProgressInitial extends ChildVideoProgressState {}

export class ChildVideoProgressFetchInProgress extends ChildVideoProgressState {
  /** The report that was on show when the fetch began. */
  constructor(readonly previous: ChildVideoProgress | null) {
    super();
  }
}

export class ChildVideoProgressFetchSuccess extends ChildVideoProgressState {
  constructor(readonly progress: ChildVideoProgress) {
    super();
  }
}

export class ChildVideoProgressFetchFailure extends ChildVideoProgressState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class ChildVideoProgressCubit extends Cubit<ChildVideoProgressState> {
  constructor(private readonly repository: ChildVideoProgressRepository) {
    super(new ChildVideoProgressInitial());
  }

  /**
   * Loads the child's report of the class subject. The report on show stays in the in-progress
   * state; an answer overtaken by a later fetch, or that comes after the screen closed, is dropped.
   */
  async fetch(childId: number, classSubjectId: number): Promise<void> {
    const state = this.state;
    const previous = state instanceof ChildVideoProgressFetchSuccess ? state.progress : null;
    const request = this.startRequest();
    this.emit(new ChildVideoProgressFetchInProgress(previous));
    try {
      const progress = await this.repository.fetchChildProgress(childId, classSubjectId, {
        cancelToken: request.signal,
      });
      if (request.isLatest) this.emit(new ChildVideoProgressFetchSuccess(progress));
    } catch (error) {
      if (request.isLatest) this.emit(new ChildVideoProgressFetchFailure(failureText(error)));
    }
  }
}
