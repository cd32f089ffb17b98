/**
 * Holds one current value and an ordered list of listeners. Assigning a value that is not the
 * identical value calls every listener with it, in the order they were added.
 */
export class ValueNotifier<T> {
  private _value: T;
  private readonly _listeners: ((value: T) => void)[] = [];

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Adds `listener` after the others; returns the function that removes it again. */
  addListener(listener: (value: T) => void): () => void {
    this._listeners.push(listener);
    return () => {
      const index = this._listeners.indexOf(listener);
      if (index >= 0) this._listeners.splice(index, 1);
    };
  }
}
