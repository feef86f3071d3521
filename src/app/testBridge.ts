// End-to-end test builds only (VITE_TEST_BRIDGE=1): what a test needs that a browser cannot do by
// itself, such as pressing Android's back button or setting the system text size.
import { getBox } from '../platform/boxes';
import { hasExited, openedUrls } from '../platform/device';
import { appNavigator } from '../platform/navigator';
import { setSystemTextScale } from '../platform/textScale';
import { Utils } from '../utils/utils';

type BridgeMethod = (...args: never[]) => unknown;

const methods: Record<string, BridgeMethod> = {
  isReady: () => appNavigator.isReady,
  currentRoute: () => appNavigator.currentRouteName,
  routeStack: () => appNavigator.entries.map((entry) => entry.name ?? entry.kind),
  back: () => appNavigator.back(),
  hasExited: () => hasExited(),
  setTextScale: (scale: number) => setSystemTextScale(scale),
  pushNamed: (name: string, args?: unknown) => {
    void appNavigator.pushNamed(name, args);
    return appNavigator.settled();
  },
  boxGet: (box: string, key: string) => getBox(box).get(key),
  boxPut: (box: string, key: string, value: unknown) => {
    const target = getBox(box);
    target.put(key, value);
    return target.flush();
  },
  openedUrls: () => openedUrls(),
  translate: (key: string) => Utils.getTranslatedLabel(key),
  openLanguageSheet: async () => {
    const { ChangeLanguageBottomsheetContainer } =
      await import('../ui/widgets/changeLanguageBottomsheetContainer');
    const { createElement } = await import('react');
    void Utils.showBottomSheet(createElement(ChangeLanguageBottomsheetContainer), {
      label: Utils.getTranslatedLabel('appLanguage'),
    });
    return appNavigator.settled();
  },
};

/** Later features add their own entries. */
export function addTestBridgeMethod(name: string, method: BridgeMethod): void {
  methods[name] = method;
}

export function installTestBridge(): void {
  (window as unknown as { testBridge: Record<string, BridgeMethod> }).testBridge = methods;
}
