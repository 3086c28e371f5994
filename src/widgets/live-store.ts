// A screen's newest inputs, held outside React's tree: a part that draws one of them subscribes
// to what it picks and is drawn again only when that changes, while the frame around it stays
// as it was. This is what lets a document redraw a handful of lines rather than the screen.

import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { sameItems } from './same-items';

export class LiveStore<T> {
  private readonly listeners = new Set<() => void>();
  private published: T;

  constructor(private current: T) {
    this.published = current;
  }

  readonly get = (): T => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes the value now, for the parts drawn in the same pass; tells the others at `publish`. */
  stage(value: T): void {
    this.current = value;
  }

  publish(): void {
    if (Object.is(this.published, this.current)) return;
    this.published = this.current;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A store that follows `value`. Parts drawn with the caller read the new value at once; the
 * others hear of it once the drawing is committed, before the frame is painted.
 */
export function usePublishedStore<T>(value: T): LiveStore<T> {
  const [store] = useState(() => new LiveStore(value));
  store.stage(value);
  useLayoutEffect(() => store.publish());
  return store;
}

/**
 * What `select` picks of the store's value, compared with `same` (`Object.is` by default): the
 * caller is drawn again only when the pick changes.
 */
export function useLive<T, S>(
  store: LiveStore<T>,
  select: (value: T) => S,
  same: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<{ value: T; select: (value: T) => S; picked: S } | null>(null);
  const snapshot = () => {
    const value = store.get();
    const seen = last.current;
    if (seen && seen.value === value && seen.select === select) return seen.picked;
    const picked = select(value);
    if (seen && same(seen.picked, picked)) {
      seen.value = value;
      seen.select = select;
      return seen.picked;
    }
    last.current = { value, select, picked };
    return picked;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

/** `make()`, made again only when an item of `shape` changes. */
export function useShaped<R>(shape: readonly unknown[], make: () => R): R {
  const [made, setMade] = useState(() => ({ shape, result: make() }));
  if (sameItems(made.shape, shape)) return made.result;
  const next = { shape, result: make() };
  setMade(next);
  return next.result;
}
