// Leaving the app by the back action: a first one only shows "press back again", a second one within
// the window leaves.
import { useEffect, useState } from 'react';
import { useWillPop } from '../../platform/navigatorHost';
import { showCustomSnackBar } from '../../utils/overlays';
import { getTranslatedLabel } from '../../utils/texts';
import { appTheme } from '../styles/colors';
import { ExitWindow } from './exitWindow';

export function showExitMessage(): void {
  void showCustomSnackBar(getTranslatedLabel('pressbackagaintoexit'), appTheme.error);
}

/** Makes the screen's back action follow the exit window. */
export function useBackTwiceToExit(): void {
  const [exitWindow] = useState(() => new ExitWindow());
  useEffect(() => () => exitWindow.dispose(), [exitWindow]);
  useWillPop(() => exitWindow.tryLeave(showExitMessage));
}
