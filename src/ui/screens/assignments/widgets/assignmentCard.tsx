// The card of one assignment in a list: the subject tile over its start edge; the name with the
// due-date label (not handed in) or the review status (handed in); the instructions; the subject's
// name while every subject is listed; the date it was set. A tap opens the assignment once its screen
// exists.
import type { ReactNode } from 'react';
import { Routes } from '../../../../app/routeNames';
import { appNavigator } from '../../../../platform/navigator';
import {
  assignmentSubmissionStatusKey,
  type Assignment,
  type DueDateInfo,
} from '../../../../data/models/assignments/assignment';
import { useT } from '../../../../utils/utils';
import { SubjectImageContainer } from '../../../widgets/subjectImageContainer';
import '../assignments.css';
import { SubjectName } from '../../../widgets/subjectName';

/** The label's colour: the error colour when the day is near or past, else the on-surface colour. */
export type DueLabelTone = 'error' | 'onSurface';

/** The due-date label's text parts and colour. */
export function dueDateLabel(info: DueDateInfo): {
  value: string;
  key: Exclude<DueDateInfo['type'], 'date'> | null;
  tone: DueLabelTone;
} {
  switch (info.type) {
    case 'date':
      return { value: info.value, key: null, tone: 'onSurface' };
    case 'dueToday':
      return { value: '', key: 'dueToday', tone: 'error' };
    case 'dayLeft':
    case 'daysLeft':
      return { value: String(info.value), key: info.type, tone: info.value <= 7 ? 'error' : 'onSurface' };
    case 'dayOverdue':
    case 'daysOverdue':
      return { value: String(info.value), key: info.type, tone: 'error' };
  }
}

function DueDateLabel({ assignment }: { assignment: Assignment }) {
  const t = useT();
  const { value, key, tone } = dueDateLabel(assignment.getFormattedDueDateInfo());
  const text = key === null ? value : key === 'dueToday' ? t(key) : `${value} ${t(key)}`;
  return (
    <span className="assignment-card-due" data-tone={tone} dir={key === null ? 'auto' : undefined}>
      {text}
    </span>
  );
}

function StatusBadge({ status }: { status: number }) {
  const t = useT();
  const key = assignmentSubmissionStatusKey(status);
  if (key === null) return null;
  return (
    <span className="assignment-card-status" data-status={key}>
      {t(key)}
    </span>
  );
}

/** Opens the assignment screen; a card has no tap action until that screen is in the route table. */
function CardFrame({ assignment, children }: { assignment: Assignment; children: ReactNode }) {
  if (!appNavigator.hasRoute(Routes.assignment)) return <div className="assignment-card">{children}</div>;
  return (
    <button
      type="button"
      className="assignment-card assignment-card-tappable"
      onClick={() => void appNavigator.pushNamed(Routes.assignment, assignment)}
    >
      {children}
    </button>
  );
}

export function AssignmentCard({
  assignment,
  allSubjects,
}: {
  assignment: Assignment;
  /** Every subject is listed: the card names the subject and keeps the instructions to one line. */
  allSubjects: boolean;
}) {
  const submitted = assignment.assignmentSubmission.id !== 0;
  return (
    <CardFrame assignment={assignment}>
      <span className="assignment-card-tile">
        <SubjectImageContainer
          subject={assignment.subject}
          height={64}
          width={64}
          radius={15}
          animate={false}
        />
      </span>
      <span className="assignment-card-text">
        <span className="assignment-card-top">
          <span className="assignment-card-name" dir="auto">
            {assignment.name}
          </span>
          {submitted ? (
            <StatusBadge status={assignment.assignmentSubmission.status} />
          ) : (
            <DueDateLabel assignment={assignment} />
          )}
        </span>
        {assignment.instructions !== '' && (
          <span
            className="assignment-card-instructions"
            dir="auto"
            data-lines={allSubjects ? 1 : 2}
            style={{ WebkitLineClamp: allSubjects ? 1 : 2 }}
          >
            {assignment.instructions}
          </span>
        )}
        {allSubjects && (
          <span className="assignment-card-subject">
            <SubjectName subject={assignment.subject} />
          </span>
        )}
        <span className="assignment-card-created" dir="auto">
          {assignment.createdAt}
        </span>
      </span>
    </CardFrame>
  );
}
