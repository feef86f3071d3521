// The curved top band of the online result and of the answer review: the back button, the title, the
// subject name, the exam name in bold, and what the screen adds under them (the result's marks pill).
import type { ReactNode } from 'react';
import { useScreenSize } from '../../../../../utils/responsive';
import { CustomBackButton } from '../../../../widgets/customBackButton';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../../widgets/screenTopBackgroundContainer';
import { SubjectLabel } from '../../../../widgets/subjectName';

/** The band's share of the screen height: the result's holds the marks pill too. */
export const examBandHeights = { result: 0.27, review: 0.21 } as const;

/** The band's height on this screen, for the scroll view's top padding. */
export function useExamBandHeight(kind: keyof typeof examBandHeights): number {
  return screenTopBackgroundHeight(useScreenSize(), examBandHeights[kind]);
}

export function ExamBand({
  title,
  subjectName,
  examName,
  kind,
  children,
}: {
  kind: keyof typeof examBandHeights;
  title: string;
  subjectName: string;
  examName: string;
  children?: ReactNode;
}) {
  return (
    <header className="exam-band">
      <ScreenTopBackgroundContainer heightPercentage={examBandHeights[kind]}>
        <div className="exam-band-content">
          <CustomBackButton />
          <h1 className="exam-band-title">{title}</h1>
          {subjectName !== '' && (
            <p className="exam-band-subject">
              <SubjectLabel label={subjectName} />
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
