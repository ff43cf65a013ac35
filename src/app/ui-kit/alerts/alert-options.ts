import type { Type } from '@angular/core';
import type { Observable } from 'rxjs';

/** The container's id, and every toast's default position. */
export const ALERT_CONTAINER_ID = 'bottomCenter';
/** How long a toast stays when its record names no time. */
export const DEFAULT_TOAST_TIMEOUT = 2500;

export type AlertType =
  'info' | 'success' | 'warning' | 'error' | 'question' | 'loading' | 'progress';

/** One answer of a question toast. */
export interface AlertButton {
  text: string;
  /** Extra classes after "btn", such as "_danger" or "_light". */
  class?: string;
  callback?: () => void;
}

/**
 * The record handed to `AlertService`. The service fills in the missing fields on the caller's
 * own record and adds `close`, so a caller can keep the record and close its toast later.
 */
export interface AlertOptions {
  /** Shown as plain text; callers translate it. */
  text?: string;
  type?: AlertType;
  /** Id of the element the toast is placed in. */
  position?: string;
  /** Milliseconds until the toast closes by itself; 0 or null keeps it until closed, missing means 2500. */
  timeout?: number | null;
  closable?: boolean;
  /** Drawn for "question" toasts only. */
  buttons?: AlertButton[];
  /** Shows the countdown bar. */
  progress?: boolean;
  /** Feeds the ring of a "progress" toast, 0 to 100. */
  progressConfig?: Observable<number>;
  /** Shown inside the toast in place of icon, text and buttons; it receives this record as `options`. */
  component?: Type<unknown>;
  /** A newer toast with the same key takes the older one off the page at once. */
  unique?: string;
  /** Drawn only when there is a text. */
  pushAlert?: boolean;
  /** Runs once, when the toast has faded out. */
  onClose?: () => void;
  /** Set by the service: removes the toast at once. */
  close?: () => void;
  /** The toast takes over every field of the record; callers may carry their own. */
  [field: string]: unknown;
}
