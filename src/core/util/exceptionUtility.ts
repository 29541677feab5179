// The app's shared exception utility: one place that unexpected errors caught
// anywhere in the app are handed to. The entry calls `initialize` once; a
// reporter (the crash reporting wrapper) may attach itself with `setHandler`.

import { loggerUtil } from './loggerUtil';

export type ExceptionHandler = (error: unknown, isFatal: boolean) => void;

let initialized = false;
let handler: ExceptionHandler | null = null;

function initialize(): void {
  initialized = true;
}

function isInitialized(): boolean {
  return initialized;
}

function setHandler(next: ExceptionHandler | null): void {
  handler = next;
}

/** Hands one error to the attached handler, once initialised; never throws. */
function handleException(error: unknown, isFatal = false): void {
  if (!initialized || !handler) return;
  try {
    handler(error, isFatal);
  } catch (failure) {
    loggerUtil.ignored('exceptionUtility', failure);
  }
}

export const exceptionUtility = Object.freeze({ initialize, isInitialized, setHandler, handleException });
