// The value of a player (stream or YouTube), following its changes; undefined without a player.
import { useCallback, useSyncExternalStore } from 'react';

interface ListenablePlayer<V> {
  readonly value: V;
  addListener(listener: () => void): () => void;
}

export function usePlayerValue<V>(player: ListenablePlayer<V> | null): V | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (player === null ? () => {} : player.addListener(onChange)),
    [player],
  );
  return useSyncExternalStore(subscribe, () => player?.value);
}
