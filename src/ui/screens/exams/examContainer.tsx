// The exam screen's body: the "offline" and "online" tabs under the curved band titled "exams". A
// student sees it as the "exams" page of the home's menu, a parent as the route "/exam" with a back
// button. The tab and the online tab's subject live in the app-wide `ExamTabSelectionCubit`, so they
// outlive the screen.
import { useCubit, useCubitState } from '../../../platform/cubitProvider';
import { ExamTabSelectionCubit, type ExamTab } from '../../../cubits/exams/examTabSelectionCubit';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import type { Subject } from '../../../data/models/subject';
import { useScreenSize } from '../../../utils/responsive';
import { useT } from '../../../utils/utils';
import { CustomBackButton } from '../../widgets/customBackButton';
import { CustomTabBarContainer, type BoxConstraints } from '../../widgets/customTabBarContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../widgets/screenTopBackgroundContainer';
import { TabBarBackgroundContainer } from '../../widgets/tabBarBackgroundContainer';
import { examBandHeightPercentage } from './widgets/examListLayout';
import { ExamOfflineListContainer } from './widgets/examOfflineListContainer';
import { ExamOnlineListContainer } from './widgets/examOnlineListContainer';
import './exams.css';

const tabs: readonly [ExamTab, ExamTab] = ['offline', 'online'];

export function ExamContainer({
  childId,
  subjects,
}: {
  /** The parent's child; absent for a student. */
  childId?: number;
  subjects?: readonly Subject[];
}) {
  const t = useT();
  const size = useScreenSize();
  const tabSelection = useCubit(ExamTabSelectionCubit);
  const { examFilterTabTitle } = useCubitState(tabSelection);
  const isParent = useCubit(AuthCubit).isParent();
  const constraints: BoxConstraints = {
    maxWidth: size.width,
    maxHeight: screenTopBackgroundHeight(size, examBandHeightPercentage),
  };

  return (
    <div className="exam-container">
      <div className="exam-container-body">
        {examFilterTabTitle === 'online' ? (
          <ExamOnlineListContainer key="online" childId={childId} subjects={subjects} />
        ) : (
          <ExamOfflineListContainer key="offline" childId={childId} />
        )}
      </div>
      <header className="exam-container-header">
        <ScreenTopBackgroundContainer heightPercentage={examBandHeightPercentage}>
          <div className="exam-container-band">
            {isParent && <CustomBackButton />}
            <h1 className="exam-container-title">{t('exams')}</h1>
            <div className="exam-container-tabs">
              <TabBarBackgroundContainer
                boxConstraints={constraints}
                alignment={examFilterTabTitle === 'offline' ? 'centerStart' : 'centerEnd'}
              />
              {tabs.map((tab) => (
                <CustomTabBarContainer
                  key={tab}
                  boxConstraints={constraints}
                  alignment={tab === 'offline' ? 'centerStart' : 'centerEnd'}
                  isSelected={examFilterTabTitle === tab}
                  titleKey={tab}
                  onTap={() => {
                    // The selected tab stays as it is, with its subject and its loaded list.
                    if (tab !== examFilterTabTitle) tabSelection.changeExamFilterTabTitle(tab);
                  }}
                />
              ))}
            </div>
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </div>
  );
}
