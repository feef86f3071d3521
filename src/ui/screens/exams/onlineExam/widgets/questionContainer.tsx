// One question of an online exam: its number, its text (HTML with TeX), its marks, and under it its
// picture and its note when it has them.
import { useState } from 'react';
import type { Question } from '../../../../../data/models/exams/question';
import { useScreenSize } from '../../../../../utils/responsive';
import { useCountText } from '../../../../../utils/texts';
import { CustomCircularProgressIndicator } from '../../../../widgets/customCircularProgressIndicator';
import { MathOrText } from '../../../../widgets/mathOrText';
import { isWebAddress } from '../../../../../utils/webAddress';

/**
 * Follows the picture through the `img` element's own load and error events, and swaps the whole
 * box for a smaller placeholder once the status is failed.
 */
function QuestionImage({ address }: { address: string }) {
  const { height } = useScreenSize();
  // Nothing is loaded of an address that is no web address (data:, file:, ...).
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    isWebAddress(address) ? 'loading' : 'failed',
  );
  // On a screen 800 high the box is 176 and the failed placeholder 105.6. The box has the same
  // height while loading and once loaded, so the note below does not jump when the picture
  // arrives.
  const boxHeight = height * 0.22;
  // Returning here keeps a refused address from ever reaching `src`. A failed load ends here too:
  // with the `img` gone no further event can change the status.
  if (status === 'failed') {
    return (
      <div
        className="exam-question-image-failed"
        style={{ height: boxHeight * 0.6 }}
        role="img"
        aria-label=""
      >
        <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
          <path
            d="M4 5h16v14H4zM4 15l4-4 4 4 3-3 5 5M14 5l-3 6"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.6"
          />
        </svg>
      </div>
    );
  }
  // The `img` has to be mounted during loading as well, since its events are what move the status
  // on; opacity 0 hides it until then. Mounting it only once loaded would leave the spinner
  // turning forever.
  return (
    <div className="exam-question-image" style={{ height: boxHeight }}>
      {status === 'loading' && (
        <div className="exam-question-image-loading">
          <CustomCircularProgressIndicator />
        </div>
      )}
      <img
        src={address}
        alt=""
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        style={{ opacity: status === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}

/**
 * Keeps no state of its own and draws what the question holds. `questionNumber` is shown exactly
 * as passed, with no 1 added, and also names the section to a screen reader.
 */
export function QuestionContainer({
  question,
  questionNumber,
}: {
  question: Question;
  questionNumber: number;
}) {
  const countText = useCountText();
  // Missing marks become 0, and the badge needs more than 0, so a question without marks and one
  // worth 0 both show no badge. The comparison also matters to React, which would print a bare 0
  // as text.
  const marks = question.marks ?? 0;
  // Null and the empty string both count as absent, here and for the note, so neither leaves an
  // empty box under the question.
  const image = question.image ?? '';
  const note = question.note ?? '';
  return (
    <section className="exam-question" aria-label={String(questionNumber)}>
      <div className="exam-question-row">
        <span className="exam-question-number">{questionNumber}</span>
        <div className="exam-question-text">
          <MathOrText
            text={question.question ?? ''}
            color="var(--color-secondary)"
            fontSize={18}
            bold={false}
          />
        </div>
        {marks > 0 && (
          <span className="exam-question-marks">
            <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
              <path
                d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
                fill="currentColor"
              />
            </svg>
            {countText('marksCount', marks)}
          </span>
        )}
      </div>
      {image !== '' && <QuestionImage address={image} />}
      {note !== '' && (
        <p className="exam-question-note">
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span dir="auto">{note}</span>
        </p>
      )}
    </section>
  );
}
