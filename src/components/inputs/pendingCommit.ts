// Typed number inputs keep their text uncommitted until they lose focus. A press that
// acts on the values (Apply, a submit) calls commitPendingInputs() first, so a number
// still being typed is not lost when the field never got its blur.

type Committer = () => void;

const committers = new Set<Committer>();

export function registerPendingCommit(c: Committer): () => void {
  committers.add(c);
  return () => {
    committers.delete(c);
  };
}

/** Commits every typed input that holds text not yet committed; each reports through its callback at once. */
export function commitPendingInputs(): void {
  for (const c of Array.from(committers)) c();
}
