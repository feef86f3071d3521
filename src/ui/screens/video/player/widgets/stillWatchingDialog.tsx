// The question a long video asks after each 15 minutes of playing; only its buttons (or the time
// limit) close it.
import { useEffect } from 'react';
import { appNavigator, type RouteEntry } from '../../../../../platform/navigator';
import { useRouteEntry } from '../../../../../platform/navigatorHost';
import type { StillWatchingAnswer, StillWatchingDialog } from '../playVideoController';
import { playVideoTexts } from '../playVideoTexts';
import { PlayerIcon } from './playerIcons';

/**
 * The route entry is read with a hook inside the dialog's own content, so the function that opens
 * the dialog learns it only through `onEntry`. The buttons pop that same entry with their answer.
 */
function StillWatchingContent({ onEntry }: { onEntry: (entry: RouteEntry) => void }) {
  const entry = useRouteEntry();
  // Reported from an effect, not while rendering, because `onEntry` may pop the dialog at once.
  useEffect(() => onEntry(entry), [entry, onEntry]);
  return (
    <div className="still-watching-dialog" dir="rtl">
      <div className="still-watching-title">
        <PlayerIcon name="eye" size={26} />
        <h2>{playVideoTexts.stillWatchingTitle}</h2>
      </div>
      <p className="still-watching-text">{playVideoTexts.stillWatchingText}</p>
      <div className="still-watching-actions">
        <button
          type="button"
          className="still-watching-end"
          onClick={() => appNavigator.popEntry(entry, 'no')}
        >
          {playVideoTexts.stillWatchingEnd}
        </button>
        <button
          type="button"
          className="still-watching-continue"
          onClick={() => appNavigator.popEntry(entry, 'yes')}
        >
          {playVideoTexts.stillWatchingContinue}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over everything; a tap outside it does not close it. */
export function showStillWatchingDialog(): StillWatchingDialog {
  // Null until the content has mounted and its effect has run.
  let shown: RouteEntry | null = null;
  // Keeps a close that was asked for before the entry was known.
  let closeWhenShown: 'no' | null = null;
  const onEntry = (entry: RouteEntry) => {
    shown = entry;
    // Carries out the early close as soon as there is an entry to pop.
    if (closeWhenShown !== null) appNavigator.popEntry(entry, closeWhenShown);
  };
  const answer = appNavigator.showDialog<StillWatchingAnswer>(<StillWatchingContent onEntry={onEntry} />, {
    dismissible: false,
    label: playVideoTexts.stillWatchingTitle,
    className: 'still-watching-frame',
  });
  return {
    answer,
    // Works at any moment after opening: with a known entry it pops at once, otherwise the value
    // waits for `onEntry`.
    close(value) {
      if (shown !== null) appNavigator.popEntry(shown, value);
      else closeWhenShown = value;
    },
  };
}
