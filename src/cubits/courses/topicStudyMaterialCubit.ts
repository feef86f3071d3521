// The files and the watch summary of the topic screen. The player's progress is applied to the loaded
// list without a request.
import { Cubit } from '../../platform/cubit';
import type { StudyMaterial, StudyMaterialWatchProgress } from '../../data/models/courses/studyMaterial';
import type { TopicWatchSummary } from '../../data/models/courses/topic';
import type { SubjectRepository } from '../../data/repositories/courses/subjectRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class TopicStudyMaterialInitial extends FetchInitial {}

export class TopicStudyMaterialFetchInProgress extends FetchInProgress {}

/** What a successful fetch shows. */
export interface TopicStudyMaterialData {
  readonly studyMaterials: readonly StudyMaterial[];
  readonly watchSummary: TopicWatchSummary;
}

export class TopicStudyMaterialFetchSuccess extends FetchSuccess<TopicStudyMaterialData> {
  constructor(studyMaterials: readonly StudyMaterial[], watchSummary: TopicWatchSummary) {
    super({ studyMaterials, watchSummary });
  }

  get studyMaterials(): readonly StudyMaterial[] {
    return this.data.studyMaterials;
  }

  get watchSummary(): TopicWatchSummary {
    return this.data.watchSummary;
  }
}

export class TopicStudyMaterialFetchFailure extends FetchFailure {}

export type TopicStudyMaterialState =
  | TopicStudyMaterialInitial
  | TopicStudyMaterialFetchInProgress
  | TopicStudyMaterialFetchSuccess
  | TopicStudyMaterialFetchFailure;

export class TopicStudyMaterialCubit extends Cubit<TopicStudyMaterialState> {
  constructor(private readonly subjectRepository: SubjectRepository) {
    super(new TopicStudyMaterialInitial());
  }

  /**
   * Loads the topic's content; an answer overtaken by a later fetch or the screen's close is dropped.
   * The same fetch asked for while it runs (a retry tapped again) sends nothing more and waits for it.
   */
  fetchStudyMaterials(
    childId: number | null | undefined,
    lessonId: number,
    topicId: number,
    useParentApi: boolean,
  ): Promise<void> {
    return this.requestOnce(
      JSON.stringify([childId ?? 0, lessonId, topicId, useParentApi]),
      async (request) => {
        this.emit(new TopicStudyMaterialFetchInProgress());
        try {
          const content = await this.subjectRepository.getStudyMaterialOfTopic({
            childId: childId ?? 0,
            lessonId,
            topicId,
            useParentApi,
          });
          if (request.isLatest) {
            this.emit(new TopicStudyMaterialFetchSuccess(content.file, content.watchSummary));
          }
        } catch (error) {
          if (request.isLatest) this.emit(new TopicStudyMaterialFetchFailure(failureText(error)));
        }
      },
    );
  }

  /**
   * The player's result: every material with the file id gets the new progress, and the summary is
   * replaced when one is given. Only a loaded list changes.
   */
  applyLocalProgressUpdate(
    fileId: number,
    watchProgress: StudyMaterialWatchProgress,
    watchSummary?: TopicWatchSummary | null,
  ): void {
    const state = this.state;
    if (!(state instanceof TopicStudyMaterialFetchSuccess)) return;
    this.emit(
      new TopicStudyMaterialFetchSuccess(
        state.studyMaterials.map((material) =>
          material.id === fileId ? material.copyWith({ watchProgress }) : material,
        ),
        watchSummary ?? state.watchSummary,
      ),
    );
  }
}
