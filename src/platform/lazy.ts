/**
 * Facilities that nothing needs at start keep their implementation out of the entry script: it loads
 * on the first call, behind a stand-in with the same interface.
 */

/** Loads once, on the first call; a load that failed is tried again on the next call. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

type Method = (...args: never[]) => unknown;
type MethodsOf<T, R> = { [K in keyof T]: T[K] extends (...args: never[]) => R ? K : never }[keyof T];

/** Methods that answer with a promise, forwarded to the implementation once it is there. */
export function forwardAsync<T, K extends MethodsOf<T, Promise<unknown>>>(
  implementation: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  const stand = {} as Record<K, unknown>;
  for (const name of names) {
    stand[name] = (...args: never[]) => implementation().then((impl) => (impl[name] as Method)(...args));
  }
  return stand as Pick<T, K>;
}

/**
 * Methods that return nothing, on an object made once the implementation is there (a download):
 * calls made before that are kept and applied in their order. If it is never made, the calls are
 * dropped: reporting that is the caller's.
 */
export function forwardCommands<T, K extends MethodsOf<T, void>>(made: Promise<T>, names: readonly K[]): Pick<T, K> {
  let target: T | null = null;
  const waiting: Array<(impl: T) => void> = [];
  made.then(
    (impl) => {
      target = impl;
      for (const call of waiting.splice(0)) call(impl);
    },
    () => {
      waiting.length = 0;
    },
  );
  const stand = {} as Record<K, unknown>;
  for (const name of names) {
    stand[name] = (...args: never[]) => {
      const call = (impl: T) => (impl[name] as Method)(...args);
      if (target) call(target);
      else waiting.push(call);
    };
  }
  return stand as Pick<T, K>;
}
