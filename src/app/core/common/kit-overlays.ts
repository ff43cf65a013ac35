import { InjectionToken } from '@angular/core';

/** A button of a question toast. */
export interface QuestionButton {
  text: string;
  class?: string;
  callback?: () => void;
}

/** What a question toast of the core shows. */
export interface QuestionOptions {
  text: string;
  class?: string;
  /** Milliseconds before it closes by itself; 0 keeps it open. */
  timeout?: number;
  buttons?: QuestionButton[];
}

/**
 * The toasts the core shows. The kit sits above the core, so it provides its alert service
 * for this token (`provideKitOverlays`); the core never imports the kit.
 */
export interface CoreAlerts {
  error(text: string): void;
  question(options: QuestionOptions): void;
}

/** The kit's modal registry, opened by name. */
export interface CoreModals {
  open(name: string): void;
}

export const CORE_ALERTS = new InjectionToken<CoreAlerts>('CORE_ALERTS');
export const CORE_MODALS = new InjectionToken<CoreModals>('CORE_MODALS');
