// A parent's report of one child's watching of one subject's videos: the children of the answer, the
// published videos with the class's figures, the matrix of child-and-video cells, the integrity
// alerts and the overall counts. Every member reads leniently (numbers as numbers or text, missing
// members empty); only a "class_section" that is neither an object nor null fails the report.
import { JsonReadError, asReader, isJsonObject } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';
import { CheatFlag, ProgressCheatAlert, ProgressMatrixCell } from './progressCells';
import { lenient, objectOr } from './progressReaders';

export { CheatFlag, ProgressCheatAlert, ProgressMatrixCell };

export class ProgressChild extends recordClass({ id: lenient.int('id'), name: lenient.text('name') }) {}

const statsFields = {
  /** The class's average completion, in percent. */
  averageCompletion: lenient.double('average_completion'),
  lastWatchedAt: lenient.optText('last_watched_at'),
};

/** The class's figures of one video. */
export class ProgressVideoStats extends recordClass(statsFields) {}

const emptyStats = new ProgressVideoStats();

const videoFields = {
  fileId: lenient.int('file_id'),
  fileName: lenient.text('file_name'),
  lessonName: lenient.text('lesson_name'),
  topicName: lenient.text('topic_name'),
  stats: field.custom(
    'stats',
    (value) => (isJsonObject(value) ? ProgressVideoStats.fromJson(value) : emptyStats),
    () => emptyStats,
  ),
};

export class ProgressVideo extends recordClass(videoFields) {}

const overallFields = {
  totalVideos: lenient.int('total_videos'),
  startedCells: lenient.int('started_cells'),
  completedCells: lenient.int('completed_cells'),
  cheatAlertCells: lenient.int('cheat_alert_cells'),
};

export class ProgressOverall extends recordClass(overallFields) {}

const sectionFields = {
  id: lenient.int('id'),
  name: lenient.text('name'),
  classId: lenient.int('class_id'),
  className: lenient.text('class_name'),
};

/** The class section of the answer; read to check its form, not kept by the report. */
export class ProgressClassSection extends recordClass(sectionFields) {}

const reportFields = {
  students: lenient.list('students', (json) => ProgressChild.fromJson(json)),
  videos: lenient.list('videos', (json) => ProgressVideo.fromJson(json)),
  /** By "<student id>_<file id>"; an empty matrix may come as [] (an empty object as a list). */
  matrix: field
    .custom(
      'matrix',
      (value) =>
        new Map(
          Object.entries(objectOr(value) ?? {}).flatMap(([key, cell]) =>
            isJsonObject(cell) ? [[key, ProgressMatrixCell.fromJson(cell)] as const] : [],
          ),
        ),
      () => new Map<string, ProgressMatrixCell>(),
    )
    .notWritten(),
  cheatAlerts: lenient.list('cheat_alerts', (json) => ProgressCheatAlert.fromJson(json)),
  /** Null or absent reads as an empty section; any value but an object fails the whole report. */
  classSection: field
    .custom(
      'class_section',
      (value, path) => {
        if (value === undefined || value === null) return null;
        if (!isJsonObject(value)) throw new JsonReadError(path, 'object', value);
        return ProgressClassSection.fromJson(asReader(value, path));
      },
      (): ProgressClassSection | null => null,
    )
    .notWritten(),
  overall: field.custom(
    'overall',
    (value) => ProgressOverall.fromJson(objectOr(value) ?? {}),
    () => new ProgressOverall(),
  ),
};

export class ChildVideoProgress extends recordClass(reportFields) {
  /** The cell of the child and the video ("15_203"), or a not-started one. */
  cellFor(studentId: number, fileId: number): ProgressMatrixCell {
    return this.matrix.get(`${studentId}_${fileId}`) ?? ProgressMatrixCell.notStarted();
  }
}
