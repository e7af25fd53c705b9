import type { UnknownAction } from '@reduxjs/toolkit';
import type { GuideThunk } from './types.ts';

/** Resolves on a one-shot timer, after the events already queued. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** An asynchronous action that dispatches one plain action; a failure is logged and changes nothing. */
export function send(action: UnknownAction): GuideThunk {
  return (dispatch) => {
    try {
      dispatch(action);
    } catch (error) {
      console.log(error);
    }
  };
}
