// Typed number inputs keep their text uncommitted until they lose focus. A press that
// acts on the values (Apply, a submit) calls commitPendingInputs() first, so a number
// still being typed is not lost when the field never got its blur.

/** Commits the input's typed text if any; false while the input holds text it refused. */
type Committer = () => boolean | void;

const committers = new Set<Committer>();

export function registerPendingCommit(c: Committer): () => void {
  committers.add(c);
  return () => {
    committers.delete(c);
  };
}

/**
 * Commits every typed input that holds text not yet committed; each reports through its callback
 * at once. False when an input holds text it refused (no number, or too large): the press must not act.
 */
export function commitPendingInputs(): boolean {
  let ok = true;
  for (const c of Array.from(committers)) if (c() === false) ok = false;
  return ok;
}
