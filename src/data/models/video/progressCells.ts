// The child's figures of one video (a cell of the report's matrix), the integrity alerts and their
// flags.
import { field, recordClass } from '../../recordClass';
import { asText, lenient, objectsOf } from './progressReaders';

const flagFields = { code: lenient.text('code'), message: lenient.text('message') };

/** One integrity flag the server raised: its code and its message. */
export class CheatFlag extends recordClass(flagFields) {
  /** The object elements of an array; anything but an array gives none. */
  static listFromJson(value: unknown): CheatFlag[] {
    return objectsOf(value).map((json) => CheatFlag.fromJson(json));
  }
}

const flagsField = (key: string) =>
  field.custom(
    key,
    (value) => CheatFlag.listFromJson(value),
    (): CheatFlag[] => [],
  );

const cellFields = {
  /** 0 to 100. */
  completionPercentage: lenient.double('completion_percentage'),
  /** "completed", "half", "started" or "not_started"; other texts show as not started. */
  status: field.custom(
    'status',
    (value) => (value === undefined || value === null ? 'not_started' : asText(value)),
    () => 'not_started',
  ),
  cheatFlags: flagsField('cheat_flags'),
  lastWatchedAt: lenient.optText('last_watched_at'),
};

/** One child and one video. */
export class ProgressMatrixCell extends recordClass(cellFields) {
  static notStarted(): ProgressMatrixCell {
    return new ProgressMatrixCell();
  }
}

const alertFields = {
  fileName: lenient.text('file_name'),
  topicName: lenient.text('topic_name'),
  /** 0 to 100. */
  cheatScore: lenient.int('cheat_score'),
  cheatFlags: flagsField('cheat_flags'),
  lastWatchedAt: lenient.optText('last_watched_at'),
};

/** A viewing the server flagged. */
export class ProgressCheatAlert extends recordClass(alertFields) {}
