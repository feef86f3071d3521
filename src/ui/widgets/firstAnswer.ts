// The answer of a confirmation dialog: the first tap on one of its actions closes the dialog with that
// answer. The taps that follow it (a double tap, or several dispatched before the dialog has gone)
// find the dialog answered and do nothing, so an action behind "yes" runs once.
import { useRef } from 'react';
import { appNavigator } from '../../platform/navigator';
import { useRouteEntry } from '../../platform/navigatorHost';

/** For a dialog's actions: `answer(value)` closes the dialog with `value`, the first time only. */
export function useFirstAnswer<T>(): (answer: T) => void {
  const entry = useRouteEntry();
  const answered = useRef(false);
  return (answer: T) => {
    if (answered.current) return;
    answered.current = true;
    appNavigator.popEntry(entry, answer);
  };
}
