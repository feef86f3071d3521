// The card of one assignment in a list: the subject tile over its start edge; the name with the
// due-date label (not handed in) or the review status (handed in); the instructions; the subject's
// name while every subject is listed; the date it was set. A tap opens the assignment (when the route
// table has its screen).
import type { ReactNode } from 'react';
import { Routes } from '../../../../app/routeNames';
import { appNavigator } from '../../../../platform/navigator';
import {
  assignmentSubmissionStatusKey,
  type Assignment,
  type DueDateInfo,
} from '../../../../data/models/assignments/assignment';
import { useCountText, useT, type CountKey } from '../../../../utils/texts';
import { SubjectImageContainer } from '../../../widgets/subjectImageContainer';
import { SubjectName } from '../../../widgets/subjectName';
import '../assignments.css';

/** The label's colour: the error colour when the day is near or past, else the on-surface colour. */
export type DueLabelTone = 'error' | 'onSurface';

/** The due-date label's text and colour: the due date as sent, "dueToday", or a count of days. */
export function dueDateLabel(
  info: DueDateInfo,
  t: (key: 'dueToday') => string,
  countText: (key: CountKey, count: number) => string,
): { text: string; isDate: boolean; tone: DueLabelTone } {
  switch (info.type) {
    case 'date':
      return { text: info.value, isDate: true, tone: 'onSurface' };
    case 'dueToday':
      return { text: t('dueToday'), isDate: false, tone: 'error' };
    case 'dayLeft':
    case 'daysLeft':
      return {
        text: countText('daysLeft', info.value),
        isDate: false,
        tone: info.value <= 7 ? 'error' : 'onSurface',
      };
    case 'dayOverdue':
    case 'daysOverdue':
      return { text: countText('daysOverdue', info.value), isDate: false, tone: 'error' };
  }
}

function DueDateLabel({ assignment }: { assignment: Assignment }) {
  const t = useT();
  const countText = useCountText();
  const { text, isDate, tone } = dueDateLabel(assignment.getFormattedDueDateInfo(), t, countText);
  return (
    <span className="assignment-card-due" data-tone={tone} dir={isDate ? 'auto' : undefined}>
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
