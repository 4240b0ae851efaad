// The form shell of the create and edit screens: Save and Delete over the form's submit state.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { WrappedFieldProps } from 'redux-form';
import { DeleteButton, SaveButton } from '../../components/screen';
import { FItemModifiersListEditor, FItemOptionsListEditor } from '../editors/itemEditorFields';
import type { Stringer } from '../../i18n';
import { to } from '../../utils/async';
import { failureAlert } from '../../utils/alerts';
import { shellStyles } from './shell';

export interface EditControls {
  /** Save and Delete are enabled only for the gate's roles. */
  allowed: boolean;
  deleting: boolean;
  onDelete(): void;
}

/** Save (the form's submit), and on an edit screen Delete, which takes Save's spinner and shake. */
export function FormButtons(props: {
  prefix: string;
  stringer: Stringer;
  submitting: boolean;
  submitFailed: boolean;
  onSave(): void;
  edit?: EditControls;
}) {
  const { prefix, stringer, submitting, submitFailed, edit } = props;
  return (
    <>
      <SaveButton
        testID={`${prefix}-save`}
        stringer={stringer}
        style={shellStyles.button}
        loading={submitting}
        invalid={submitFailed}
        disabled={edit ? !edit.allowed : false}
        onPress={props.onSave}
      />
      {edit ? (
        <DeleteButton
          testID={`${prefix}-delete`}
          stringer={stringer}
          style={shellStyles.button}
          loading={submitting}
          invalid={submitFailed}
          disabled={!edit.allowed || edit.deleting}
          onPress={edit.onDelete}
        />
      ) : null}
    </>
  );
}

/**
 * Runs a write awaited through `to`: the failure alert on error, `onDone` on success. A second
 * call while one runs does nothing; `running` is true meanwhile.
 */
export function useWrite(stringer: Stringer) {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const run = useCallback(
    async (write: () => Promise<unknown>, onDone: () => void): Promise<void> => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      const [error] = await to(Promise.resolve().then(write));
      busy.current = false;
      if (!alive.current) return;
      setRunning(false);
      if (error) failureAlert(stringer, error);
      else onDone();
    },
    [stringer],
  );
  return { running, run };
}

/** The set entries field over the kit's editor: modifiers when a currency is given, options otherwise. */
export function FSetEntries({ currency, ...field }: WrappedFieldProps & { title: string; currency?: string; testID: string }) {
  return currency !== undefined ? (
    <FItemModifiersListEditor {...field} currency={currency} />
  ) : (
    <FItemOptionsListEditor {...field} />
  );
}
