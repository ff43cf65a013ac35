import type { ModalRegistry } from '@app/ui-kit/modals/modal-registry';

/**
 * The names screens open modals by, each mapped to a loader so that no modal weighs on the
 * first bundle:
 *   tax: () => import('@app/workorders/…/tax-modal.component').then((m) => m.TaxModalComponent),
 * A modal joins when it is built; a name that is missing opens nothing.
 */
export const APP_MODALS: ModalRegistry = {
  routes: () =>
    import('@app/schedule/routes-optimization/routes-optimization.component').then((m) => m.RoutesOptimizationComponent),
  lastEmail: () => import('@app/core/records/last-email-legend.component').then((m) => m.LastEmailLegendComponent),
};
