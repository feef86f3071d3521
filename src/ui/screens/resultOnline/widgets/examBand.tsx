// The curved top band of the online result and of the answer review: the back button, the title, the
// subject name, the exam name in bold, and what the screen adds under them (the result's marks pill).
import type { ReactNode } from 'react';
import { useScreenSize } from '../../../../utils/responsive';
import { CustomBackButton } from '../../../widgets/customBackButton';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';

export const examBandHeightPercentage = 0.27;

/** The band's height on this screen, for the scroll view's top padding. */
export function useExamBandHeight(): number {
  return screenTopBackgroundHeight(useScreenSize(), examBandHeightPercentage);
}

export function ExamBand({
  title,
  subjectName,
  examName,
  children,
}: {
  title: string;
  subjectName: string;
  examName: string;
  children?: ReactNode;
}) {
  return (
    <header className="exam-band">
      <ScreenTopBackgroundContainer heightPercentage={examBandHeightPercentage}>
        <div className="exam-band-content">
          <CustomBackButton />
          <h1 className="exam-band-title">{title}</h1>
          {subjectName !== '' && (
            <p className="exam-band-subject">
              <bdi>{subjectName}</bdi>
            </p>
          )}
          {examName !== '' && (
            <p className="exam-band-exam">
              <bdi>{examName}</bdi>
            </p>
          )}
          {children}
        </div>
      </ScreenTopBackgroundContainer>
    </header>
  );
}
