import type { Dispatch } from 'redux';
import { unlistenAll } from '../shop';

/** A step the app adds to the end of every session. */
export type SessionEndStep = (dispatch: Dispatch) => void;

const steps = new Set<SessionEndStep>();

/** Adds a step run at each session's end, after the live lists stop; adding it again changes nothing. */
export function addSessionEndStep(step: SessionEndStep): void {
  steps.add(step);
}

/** Sign-out steps in the store: stops the eight live lists, then runs the steps the app added. */
export function endSession(dispatch: Dispatch): void {
  for (const action of unlistenAll()) dispatch(action);
  for (const step of steps) step(dispatch);
}
