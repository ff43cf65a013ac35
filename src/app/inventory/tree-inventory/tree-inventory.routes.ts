import type { Routes } from '@angular/router';

/** A client's tree inventory schemes, at "tree_inventory/:id". */
export const TREE_INVENTORY_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./tree-inventory.component').then((m) => m.TreeInventoryComponent),
  },
];
export default TREE_INVENTORY_ROUTES;
