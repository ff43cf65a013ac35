import { InjectionToken, Type } from '@angular/core';

/** Loads a modal's content class on first use, so that no modal weighs on the first bundle. */
export type ModalLoader = () => Promise<Type<unknown>>;

/** Registered modal name ("payment", "listFilters" …) to its content class or its loader. */
export type ModalRegistry = Readonly<Record<string, Type<unknown> | ModalLoader>>;

/** The application's modal registry; the shell provides it. */
export const MODAL_REGISTRY = new InjectionToken<ModalRegistry>('modalRegistry');

/**
 * Settings for every modal. `modals` adds names to the registry; `class` is appended to every
 * modal's classes; any other member fills the same option of every modal the caller left empty.
 */
export interface ModalConfig {
  modals?: ModalRegistry;
  class?: string;
  [option: string]: unknown;
}

export const MODAL_CONFIG = new InjectionToken<ModalConfig>('modalConfig');
