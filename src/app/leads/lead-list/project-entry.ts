import type { Lead } from '@app/core/records/lead.model';

/** How a screen adapts one entry of an entity menu. */
export interface ProjectMenuEntryOptions {
  hidden?: boolean;
  click?: () => void;
  [field: string]: unknown;
}

/** The adaptations a screen gives an entity menu: one record per entry name, and `refresh`. */
export interface ProjectMenuOptions {
  refresh?: { refresh?: { emit(value?: unknown): void } | (() => void) };
  [entry: string]: ProjectMenuEntryOptions | undefined;
}

/**
 * What the lists use of `ProjectService`: opening a project and the lead menu. Both come with
 * the project service's menus; until then they are absent and the taps do nothing.
 */
export interface ProjectEntry {
  openProfile?(tab: 'lead', leadId: unknown): Promise<void> | void;
  leadMenu?(lead: Lead, options?: ProjectMenuOptions): void;
}
