// A value that tells its listeners each time it is replaced (the players' state).

export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces some fields of an object value and tells the listeners. */
  update(this: ValueNotifier<T & object>, changes: Partial<T>): void {
    this.value = { ...this.current, ...changes };
  }

  /** Calls the listener after every change; the result removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}
