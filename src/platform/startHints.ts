// What the previous start found in the boxes, kept where it can be read at once: the language the app
// was shown in and the screen that followed the splash. The next start begins loading that language's
// texts and that screen's code while the boxes are still opening. The boxes stay the only truth: a
// hint that turns out wrong costs a load that is not used, nothing else.

const storageKey = 'startHints';

export interface StartHints {
  readonly languageCode?: string;
  readonly firstScreen?: string;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Storage switched off (a locked-down browser): starts go without hints.
    return undefined;
  }
}

/** The hints of the previous start; none when there are none or they cannot be read. */
export function readStartHints(): StartHints {
  try {
    const stored: unknown = JSON.parse(storage()?.getItem(storageKey) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return {};
    const { languageCode, firstScreen } = stored as Record<string, unknown>;
    return {
      ...(typeof languageCode === 'string' && { languageCode }),
      ...(typeof firstScreen === 'string' && { firstScreen }),
    };
  } catch {
    return {};
  }
}

/** Merges `hints` into the stored ones; a store that cannot be written is left as it is. */
export function writeStartHints(hints: StartHints): void {
  const merged = { ...readStartHints(), ...hints };
  try {
    storage()?.setItem(storageKey, JSON.stringify(merged));
  } catch {
    // Full or switched off: the next start only goes without hints.
  }
}
