// The app shell's members of the end-to-end test bridge.
import { createElement } from 'react';
import { appNavigator } from '../../platform/navigator';
import { translateIfKey, getTranslatedLabel } from '../../utils/texts';
import { showBottomSheet } from '../../utils/overlays';

/**
 * Gives the test bridge a text lookup and a way to open the language sheet, whose component is
 * imported only when asked for.
 */
export const testBridgeMembers = {
  translate: (key: string) => translateIfKey(key),
  openLanguageSheet: async () => {
    const { ChangeLanguageBottomsheetContainer } =
      await import('../../ui/widgets/changeLanguageBottomsheetContainer');
    // The sheet's own result is not awaited; callers wait for the navigator to settle instead.
    void showBottomSheet(createElement(ChangeLanguageBottomsheetContainer), {
      label: getTranslatedLabel('appLanguage'),
    });
    return appNavigator.settled();
  },
};
