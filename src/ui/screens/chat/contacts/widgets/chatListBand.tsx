// The band of the two chat lists: the back button, the title and, for a parent, the "teachers" and
// "staff" tabs with the highlight sliding to the selected one.
import { useScreenSize } from '../../../../../utils/responsive';
import { useT, type TranslationKey } from '../../../../../utils/texts';
import { CustomBackButton } from '../../../../widgets/customBackButton';
import { CustomTabBarContainer, type BoxConstraints } from '../../../../widgets/customTabBarContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../../widgets/screenTopBackgroundContainer';
import { TabBarBackgroundContainer } from '../../../../widgets/tabBarBackgroundContainer';
import type { ChatListTab } from './chatListTabs';

/** The band's height as a fraction of the screen height: lower for a student, who has no tabs. */
export function chatListBandPercentage(isStudent: boolean): number {
  return isStudent ? 0.13 : 0.215;
}

const tabs: readonly ChatListTab[] = ['teachers', 'staff'];

export function ChatListBand({
  titleKey,
  isStudent,
  selectedTab,
  onTapTab,
  onBack,
}: {
  titleKey: TranslationKey;
  isStudent: boolean;
  selectedTab: ChatListTab;
  /** Runs on every tap of a tab, the selected one too. */
  onTapTab: (tab: ChatListTab) => void;
  onBack?: () => void;
}) {
  const t = useT();
  const size = useScreenSize();
  const percentage = chatListBandPercentage(isStudent);
  const constraints: BoxConstraints = {
    maxWidth: size.width,
    maxHeight: screenTopBackgroundHeight(size, percentage),
  };
  return (
    <ScreenTopBackgroundContainer
      heightPercentage={percentage}
      padding={isStudent ? 'calc(env(safe-area-inset-top, 0px) + 10px) 0 0 0' : undefined}
    >
      <div className="chat-list-band">
        <CustomBackButton onTap={onBack} />
        <h1 className="chat-list-title">{t(titleKey)}</h1>
        {!isStudent && (
          <div className="chat-list-tabs">
            <TabBarBackgroundContainer
              boxConstraints={constraints}
              alignment={selectedTab === 'teachers' ? 'centerStart' : 'centerEnd'}
            />
            {tabs.map((tab) => (
              <CustomTabBarContainer
                key={tab}
                boxConstraints={constraints}
                alignment={tab === 'teachers' ? 'centerStart' : 'centerEnd'}
                isSelected={selectedTab === tab}
                titleKey={tab}
                onTap={() => onTapTab(tab)}
              />
            ))}
          </div>
        )}
      </div>
    </ScreenTopBackgroundContainer>
  );
}
