// The app shell's members of the end-to-end test bridge.
import { createElement } from 'react';
import { appNavigator } from '../../platform/navigator';
import { Utils } from '../../utils/utils';

export const testBridgeMembers = {
  translate: (key: string) => Utils.translateIfKey(key),
  openLanguageSheet: async () => {
    const { ChangeLanguageBottomsheetContainer } =
      await import('../../ui/widgets/changeLanguageBottomsheetContainer');
    void Utils.showBottomSheet(createElement(ChangeLanguageBottomsheetContainer), {
      label: Utils.getTranslatedLabel('appLanguage'),
    });
    return appNavigator.settled();
  },
};
