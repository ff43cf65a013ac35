import type { Lead } from '@app/core/records/lead.model';
import type { MapMarker } from '@app/maps/map-element';

/** The pin of a lead asked for by the map's `lead_id` that is not among the pins yet. */
export function leadFocusMarker(lead: Lead, iconId: string, estimatorColor: string): MapMarker {
  const id = 'lead' + String(lead._id);
  const serviceIds = [
    ...(lead.services ?? []),
    ...(lead.products ?? []),
    ...(lead.bundles ?? []),
  ].map((item) => (item as { serviceId?: unknown }).serviceId);
  const client = lead.client as { workordersCount?: number } | undefined;
  return {
    mId: id,
    id,
    markerId: '',
    coordinate: { lat: Number(lead.latitude), lng: Number(lead.longitude) },
    iconId,
    iconSize: { width: 30, height: 38 },
    iconAnchor: { x: 15, y: 38 },
    metaData: {
      id,
      address: lead.address,
      // Leads without estimator carry -1, which the "not assigned" filter keeps.
      estimatorId: lead.estimatorId || -1,
      statusId: lead.statusId ?? -1,
      date_created: lead.dateCreated,
      services: serviceIds,
      tags: (lead.tags ?? []).map((tag) => (tag as { id?: unknown }).id),
      tab: 'lead',
      iconUrl: 'leadPin',
      iconUrlParams: [
        estimatorColor,
        !!lead.estimatorId,
        lead.isCallClient,
        client?.workordersCount ?? 0,
        lead.priority,
        0,
      ],
    },
  };
}
