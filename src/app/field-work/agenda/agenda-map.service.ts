import { Injectable } from '@angular/core';

import { MapMarkerStore } from '@app/maps/map-marker-store';
import type { MapMarker } from '@app/maps/map-element';

import type { Job } from '../job/job.model';
import type { StaticMapObject } from './static-objects.service';
import './agenda-events';

const AGENDA_STORE_ID = 'AgendaFieldworkoerMap';
const TITLE_LENGTH = 30;
const LABEL_CHAR_WIDTH = 8;
const LABEL_HEIGHT = 55;

const hasPosition = (value: unknown): boolean =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  Number(value) !== 0 &&
  !Number.isNaN(Number(value));

/** The agenda map's markers: one numbered pin per job; the map's hidden flag for the app run. */
@Injectable({ providedIn: 'root' })
export class AgendaMapService extends MapMarkerStore {
  /** The agenda's map is hidden; not stored, so each start shows it. */
  hideAgendaMap = false;

  private readonly _pinWidth = this.platform.isNative ? 22 : 30;
  private readonly _pinHeight = this.platform.isNative ? 36 : 46;

  constructor() {
    // The marker stores' id list belongs to the maps; this store's markers are never written.
    super({ storeId: AGENDA_STORE_ID as never, store: false });
  }

  /**
   * One marker per place, in list order: jobs at one place share the pin of the first of them,
   * which names each of their numbers ("1,2"); pins set side by side would hide one another.
   * Only the jobs `shown` accepts get a pin; every job keeps the number of its place in `jobs`.
   * The store's list is emptied before and after.
   */
  createMarkers(jobs: readonly Job[], shown: (job: Job) => boolean = () => true): MapMarker[] {
    this.reset();
    const places = new Map<string, number[]>();
    const placed = new Set<string>();
    jobs.forEach((job, index) => {
      if (!shown(job)) return;
      const key =
        hasPosition(job.latitude) && hasPosition(job.longitude)
          ? `${Number(job.latitude)},${Number(job.longitude)}`
          : `job${index}`;
      const numbers = places.get(key);
      if (numbers) numbers.push(index + 1);
      else places.set(key, [index + 1]);
    });
    jobs.forEach((job, index) => {
      if (!shown(job)) return;
      const key =
        hasPosition(job.latitude) && hasPosition(job.longitude)
          ? `${Number(job.latitude)},${Number(job.longitude)}`
          : `job${index}`;
      if (placed.has(key)) return;
      placed.add(key);
      this.addEvent(job, index, places.get(key)?.join(','));
    });
    const markers = [...this.allMarkers];
    this.reset();
    return markers;
  }

  addEvent(job: Job, index: number, label = String(index + 1)): void {
    const address = job.address ?? {
      street: undefined,
      city: undefined,
      state: undefined,
      zip: undefined,
    };
    const street = address.street;
    const title = street
      ? [street, address.city, address.state, address.zip].filter((part) => part).join(', ')
      : '';
    this.addMarker({
      mId: 'event' + String(job.id),
      id: 'event' + String(job.id),
      markerId: '',
      coordinate: { lat: job.latitude, lng: job.longitude },
      metaData: {
        id: 'event' + String(job.id),
        metaSnippet: String(index),
        state: job.state,
        ...(job.status ? { statusId: job.status.id } : {}),
        metaTitle: title,
        metaAddress: street,
        metaCity: address.city,
        metaState: address.state,
        metaZip: address.zip,
        metaLat: Number(job.latitude),
        metaLon: Number(job.longitude),
        iconUrl: 'agenda_pin',
        iconUrlParams: [label],
      },
      iconId: this.mapService.agenda_pin_id(label),
      iconSize: { width: this._pinWidth, height: this._pinHeight },
      iconAnchor: { x: this._pinWidth / 2, y: this._pinHeight },
    });
  }
}

/** The markers of the company's static objects that have a position; kept at their exact places. */
export function staticObjectMarkers(objects: readonly StaticMapObject[]): MapMarker[] {
  return objects
    .filter((object) => hasPosition(object.object_longitude) && hasPosition(object.object_latitude))
    .map((object) => {
      const name = String(object.object_name ?? '');
      const title = name.length > TITLE_LENGTH ? name.slice(0, TITLE_LENGTH) + '...' : name;
      const key = title.replace(/\s/g, '') + String(object.object_color ?? '');
      const width = LABEL_CHAR_WIDTH * title.length;
      return {
        title,
        mId: 'agenda' + String(object.object_street ?? ''),
        id: key,
        iconId: key,
        coordinate: { lat: Number(object.object_latitude), lng: Number(object.object_longitude) },
        metaData: {
          id: key,
          metaSnippet: String(object.object_street ?? ''),
          metaAddress: object.object_street,
          metaCity: object.object_city,
          metaLat: object.object_latitude,
          metaLon: object.object_longitude,
          metaName: object.object_name,
          metaDescription: object.object_desc,
          iconUrl: 'staticObject',
          iconUrlParams: [title, object.object_color],
        },
        iconSize: { width, height: LABEL_HEIGHT },
        iconAnchor: { x: width / 2, y: LABEL_HEIGHT },
      };
    });
}
