import type { Routes } from '@angular/router';

/** One scheme on its map, at "tree_inventory_scheme/:id". */
export const TREE_INVENTORY_SCHEME_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./tree-inventory-scheme.component').then((m) => m.TreeInventorySchemeComponent),
  },
];
export default TREE_INVENTORY_SCHEME_ROUTES;
