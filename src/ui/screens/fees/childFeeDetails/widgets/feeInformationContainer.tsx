// The summary card at the top of the fee details: the child, the fee set, its class and session year.
import type { ChildFeeDetails } from '../../../../../data/models/fees/childFeeDetails';
import type { Student } from '../../../../../data/models/student';
import { scaledFontSize } from '../../../../../utils/responsive';
import { useT } from '../../../../../utils/texts';

/**
 * Pure display of two sources: the name of the child comes from the student record, the rest from
 * the fee details. A missing fee name or session year leaves its place blank, but a missing class
 * shows "-", since its label is printed regardless. Names may run in either direction, hence
 * dir="auto" and bdi.
 */
export function FeeInformationContainer({
  childFeeDetails,
  child,
}: {
  childFeeDetails: ChildFeeDetails;
  child: Student;
}) {
  const t = useT();
  return (
    <div className="fee-information">
      <p className="fee-information-child" dir="auto">
        {child.getFullName()}
      </p>
      <p className="fee-information-name" dir="auto">
        {childFeeDetails.name ?? ''}
      </p>
      <div className="fee-card-row fee-card-muted" style={{ fontSize: scaledFontSize(13) }}>
        <span className="fee-card-cell">
          {t('class')} : <bdi>{childFeeDetails.classDetails.name ?? '-'}</bdi>
        </span>
        <span className="fee-card-cell fee-card-end">
          <bdi>{childFeeDetails.sessionYear.name ?? ''}</bdi>
        </span>
      </div>
    </div>
  );
}
