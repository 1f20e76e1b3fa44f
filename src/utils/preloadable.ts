/** An import that can be started early and, once it has arrived, read at once. */
export interface Preloadable<T> {
  load(): Promise<T>;
  /** What the import gave, or undefined while it is on its way (or failed). */
  peek(): T | undefined;
}

/** One request for every caller; a failed one is tried again by the next `load`. */
export function preloadable<T>(importer: () => Promise<T>): Preloadable<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  return {
    load() {
      pending ??= importer().then(
        (v) => (value = v),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    peek: () => value,
  };
}
