// The estimate from assets and the asset modal, for the estimate editor and its item lists.
export {
  AssetEstimateService,
  type AssetService,
  type AssetServices,
  type EstimateAsset,
} from './assets/estimate/asset-estimate.service';
export {
  AssetMarkersService,
  ASSET_MODAL,
  type MarkerModalOptions,
} from './assets/asset-markers.service';
