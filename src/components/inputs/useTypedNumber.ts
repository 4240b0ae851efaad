import { useEffect, useRef, useState } from 'react';
import { registerPendingCommit } from './pendingCommit';
import { shortest } from './numberText';

interface TypedState {
  text: string;
  committed: number;
}

/**
 * Text and committed number of a typed input that follows its caller: whenever the
 * caller's number differs from the committed one, both are taken from the caller.
 */
export function useTypedNumber(caller: number, commit: (text: string) => void) {
  const [state, setState] = useState<TypedState>(() => ({ text: shortest(caller), committed: caller }));
  const live = useRef({ text: state.text, committed: state.committed, dirty: false });
  let shown = state;
  if (caller !== state.committed) {
    shown = { text: caller === 0 ? '' : shortest(caller), committed: caller };
    live.current = { ...shown, dirty: false };
    setState(shown);
  }
  const commitRef = useRef(commit);
  commitRef.current = commit;
  useEffect(
    () =>
      registerPendingCommit(() => {
        if (live.current.dirty) commitRef.current(live.current.text);
      }),
    [],
  );
  return {
    text: shown.text,
    /** The committed number as it stands now (not the last draw's). */
    committed: () => live.current.committed,
    pending: () => (live.current.dirty ? live.current.text : null),
    currentText: () => live.current.text,
    type(text: string) {
      live.current = { ...live.current, text, dirty: true };
      setState({ text, committed: live.current.committed });
    },
    set(text: string, committed: number) {
      live.current = { text, committed, dirty: false };
      setState({ text, committed });
    },
  };
}
