// An asset's read-only details and history, for the screens that show one asset.
export { AssetDetailsComponent } from './assets/details/asset-details.component';
export { AssetsMarkerHistoryComponent } from './assets/details/assets-marker-history.component';
export {
  MarkerHistoryService,
  type MarkerHistoryEntry,
} from './assets/details/marker-history.service';
export {
  ExpandableContentComponent,
  ExpandableContentRowDirective,
} from './assets/details/expandable-content.component';
export { TREE_DETAILS_TABS } from './assets/details/tree-details-tabs';
