export interface TreeDetailsTab {
  id: 'details' | 'history';
  label: string;
}

/** The tabs of an asset's read-only sheet and of the asset modal. */
export const TREE_DETAILS_TABS: readonly TreeDetailsTab[] = [
  { id: 'details', label: 'e.details' },
  { id: 'history', label: 'e.history' },
];
