import type { UnknownAction } from '@reduxjs/toolkit';
import type { GuideExtra, GuideThunk } from './types.ts';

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

export interface ListLoad {
  request: UnknownAction;
  /** The list's request, made after a 0 ms timer. */
  fetch: (services: GuideExtra) => Promise<unknown>;
  success: (list: any) => UnknownAction;
  failure: UnknownAction;
  /** Whether a failure is also written to the console as an error. */
  logFailure: boolean;
}

/** Loading a list: request, then after a 0 ms timer the fetch, then success or failure. */
export function loadList(load: ListLoad): GuideThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    dispatch(load.request);
    try {
      await delay(0);
      dispatch(load.success(await load.fetch(services)));
    } catch (error) {
      if (load.logFailure) console.error(error);
      dispatch(load.failure);
    }
  };
}
