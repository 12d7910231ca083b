// Kit components copy their props into state once, and a few follow chosen props afterwards, but
// only when their owner draws again: a value that the owner set through the ref must survive the
// component's own re-renders. React calls UNSAFE_componentWillReceiveProps exactly when the owner
// has drawn the component again (not for its own setState), before it draws, which is that rule;
// getDerivedStateFromProps cannot tell the two apart. The updater form of setState keeps a value
// that the owner set through the ref in the same batch.

/** A prop that is given (not absent, not null) and differs from the state value replaces it. */
export function followValue<T>(prop: T | null | undefined, current: T): { changed: boolean; value: T } {
  if (prop === undefined || prop === null || prop === current) return { changed: false, value: current };
  return { changed: true, value: prop };
}

/** `prop ?? fallback`, also for null. */
export function given<T>(value: T | null | undefined, fallback: T): T {
  return value === undefined || value === null ? fallback : value;
}

/** The state changes for `keys`, each following its prop as `followValue` says; null when none. */
export function followProps<S extends object>(props: Partial<Record<keyof S, unknown>>, state: S, keys: readonly (keyof S)[]): Partial<S> | null {
  const next: Partial<S> = {};
  let changed = false;
  for (const key of keys) {
    const f = followValue(props[key] as S[keyof S] | null | undefined, state[key]);
    if (f.changed) {
      next[key] = f.value;
      changed = true;
    }
  }
  return changed ? next : null;
}
