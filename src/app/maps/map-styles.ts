/*
 * Builds the frozen colour rules that MapService clones for its dark style. Rules for the whole
 * map come first, and rules for single feature types follow. The freeze covers the list and not
 * the rule objects in it, so the deep copy is what keeps a caller's changes out.
 */
import type { MapStyleRule } from '@platform/map/map-view';

/**
 * Without a feature type the key is left out, so rule('geometry', '#242f3e') applies to the whole
 * map.
 */
const rule = (elementType: string, color: string, featureType?: string): MapStyleRule =>
  featureType
    ? { featureType, elementType, stylers: [{ color }] }
    : { elementType, stylers: [{ color }] };

/** The map's look in dark mode, in the map provider's styling format. */
export const DARK_MAP_STYLES: readonly MapStyleRule[] = Object.freeze([
  rule('geometry', '#242f3e'),
  rule('labels.text.stroke', '#242f3e'),
  rule('labels.text.fill', '#746855'),
  rule('labels.text.fill', '#d59563', 'administrative.locality'),
  rule('labels.text.fill', '#d59563', 'poi'),
  rule('geometry', '#263c3f', 'poi.park'),
  rule('labels.text.fill', '#6b9a76', 'poi.park'),
  rule('geometry', '#38414e', 'road'),
  rule('geometry.stroke', '#212a37', 'road'),
  rule('labels.text.fill', '#9ca5b3', 'road'),
  rule('geometry', '#746855', 'road.highway'),
  rule('geometry.stroke', '#1f2835', 'road.highway'),
  rule('labels.text.fill', '#f3d19c', 'road.highway'),
  rule('geometry', '#2f3948', 'transit'),
  rule('labels.text.fill', '#d59563', 'transit.station'),
  rule('geometry', '#17263c', 'water'),
  rule('labels.text.fill', '#515c6d', 'water'),
  rule('labels.text.stroke', '#17263c', 'water'),
]);
