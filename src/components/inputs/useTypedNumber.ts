import { useEffect, useRef, useState } from 'react';
import { registerPendingCommit } from './pendingCommit';
import { shortest, type RefusedNumber } from './numberText';

interface TypedState {
  text: string;
  committed: number;
  /** Why the shown text was refused at its last commit; null when it was not. */
  refused: RefusedNumber | null;
}

/**
 * Text and committed number of a typed input that follows its caller: whenever the
 * caller's number differs from the committed one, both are taken from the caller.
 */
export function useTypedNumber(caller: number, commit: (text: string) => void) {
  const [state, setState] = useState<TypedState>(() => ({ text: shortest(caller), committed: caller, refused: null }));
  const live = useRef({ ...state, dirty: false });
  let shown = state;
  if (caller !== state.committed) {
    shown = { text: caller === 0 ? '' : shortest(caller), committed: caller, refused: null };
    live.current = { ...shown, dirty: false };
    setState(shown);
  }
  const commitRef = useRef(commit);
  commitRef.current = commit;
  useEffect(
    () =>
      registerPendingCommit(() => {
        if (live.current.dirty) commitRef.current(live.current.text);
        return live.current.refused === null;
      }),
    [],
  );
  const put = (next: TypedState, dirty: boolean) => {
    live.current = { ...next, dirty };
    setState(next);
  };
  return {
    text: shown.text,
    refused: shown.refused,
    /** The committed number as it stands now (not the last draw's). */
    committed: () => live.current.committed,
    pending: () => (live.current.dirty ? live.current.text : null),
    currentText: () => live.current.text,
    type(text: string) {
      put({ text, committed: live.current.committed, refused: null }, true);
    },
    set(text: string, committed: number) {
      put({ text, committed, refused: null }, false);
    },
    /** Keeps the typed text and the committed number; nothing is reported. */
    refuse(reason: RefusedNumber) {
      put({ text: live.current.text, committed: live.current.committed, refused: reason }, false);
    },
  };
}
