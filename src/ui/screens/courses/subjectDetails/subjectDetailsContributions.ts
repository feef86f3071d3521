// The shape in which a feature plugs into a subject's screen: the content of the student's review
// tab (the video lessons give it). Types only; subjectDetailsScreen.tsx reads what the features gave.
import type { ComponentType } from 'react';
import type { Lesson } from '../../../../data/models/courses/lesson';

export interface ReviewTabProps {
  /** The subject's lessons of the latest success the screen saw. */
  readonly lessons: readonly Lesson[];
  /** 0 when the subject has none. */
  readonly classSubjectId: number;
}

export interface SubjectDetailsContributions {
  /** The review tab's content; one feature at most gives it. */
  readonly reviewTab: ComponentType<ReviewTabProps> | undefined;
}
