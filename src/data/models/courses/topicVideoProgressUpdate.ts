// The answer of a progress report: the watch progress the server now has, and the file and the topic's
// watch summary when the server sends them (left unread: the player reads them as a `StudyMaterial`
// and a `TopicWatchSummary`).
import { asReader, isJsonObject, type JsonObject } from '../../../utils/jsonReaders';
import { StudyMaterialWatchProgress } from './studyMaterial';

export class TopicVideoProgressUpdate {
  constructor(
    readonly watchProgress: StudyMaterialWatchProgress | null,
    readonly file: JsonObject | null,
    readonly watchSummary: JsonObject | null,
  ) {}

  /**
   * From the answer's payload: its "watch_progress" object, else the payload itself when it has a
   * "watched_seconds" key; its "file" and "watch_summary" objects.
   */
  static fromPayload(payload: JsonObject): TopicVideoProgressUpdate {
    const progress = payload.watch_progress;
    let watchProgress: StudyMaterialWatchProgress | null = null;
    if (isJsonObject(progress)) {
      watchProgress = StudyMaterialWatchProgress.fromJson(asReader(progress, 'watch_progress'));
    } else if (Object.hasOwn(payload, 'watched_seconds')) {
      watchProgress = StudyMaterialWatchProgress.fromJson(asReader(payload, ''));
    }
    const file = isJsonObject(payload.file) ? payload.file : null;
    const summary = isJsonObject(payload.watch_summary) ? payload.watch_summary : null;
    return new TopicVideoProgressUpdate(watchProgress, file, summary);
  }
}
