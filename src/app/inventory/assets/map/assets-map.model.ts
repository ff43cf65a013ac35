/*
 * Holds the shapes the asset map works with and the check that tells a cluster from a single
 * marker in a mixed reply.
 */
import type { AssetMarker } from '../asset.model';

export enum AssetManagementMapMode {
  DEFAULT = 'DEFAULT',
  SELECT = 'SELECT',
  ADD = 'ADD',
  MOVE = 'MOVE',
  CLONE = 'CLONE',
}

export enum AssetManagementMapSelectionType {
  CURSOR = 'CURSOR',
  LASSO = 'LASSO',
}

/** The camera as the map page reports it on every idle. */
export interface AssetMapCamera {
  zoom: number;
  /** West longitude, south latitude, east longitude, north latitude. */
  bounds: [number, number, number, number] | number[];
  coordinate: { lat: number; lng: number };
}

export interface ClusterFeature {
  id: number | string;
  geometry?: { coordinates?: [number, number] | number[] };
  properties: {
    cluster: unknown;
    point_count?: number;
    getClusterExpansionZoom?: number;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export type ClusterReplyFeature = ClusterFeature | AssetMarker;

/**
 * Needs a truthy cluster inside an object: { properties: { cluster: true } } passes, while null,
 * missing properties or cluster: false gives false. The optional chain keeps null and undefined
 * from throwing.
 */
export function isClusterFeature(feature: unknown): feature is ClusterFeature {
  const properties = (feature as { properties?: unknown } | null)?.properties;
  return (
    !!properties &&
    typeof properties === 'object' &&
    !!(properties as { cluster?: unknown }).cluster
  );
}
