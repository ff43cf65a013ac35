/*
 * Tests the two builders of agenda markers: `createMarkers` of the service, which groups jobs by
 * place and numbers them, and the free function `staticObjectMarkers`. The expected values pin
 * down ids, labels, icon sizes and anchors, which the map and the click handling of the agenda
 * rely on.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';

import type { Job } from '../job/job.model';
import { AgendaMapService, staticObjectMarkers } from './agenda-map.service';

/**
 * A job with just the fields the marker builder reads; `extra` comes last, so it can override any
 * of them, even with undefined.
 */
const job = (id: number, lat: number, lng: number, extra: Partial<Job> = {}): Job =>
  ({
    id,
    latitude: lat,
    longitude: lng,
    state: 0,
    status: { id: 2, name: 'Scheduled' },
    address: { street: '1 Oak', city: 'Toronto', state: undefined, zip: 'M1', placeId: '' },
    ...extra,
  }) as Job;

describe('AgendaMapService', () => {
  it('builds one numbered pin per place: jobs at one place share one pin naming each number; a repeated id keeps one pin', () => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    const service = TestBed.inject(AgendaMapService);
    // Grouping gives the labels "1,2", "3" and "4". The last job repeats id 1, so its marker takes
    // the place of the earlier `event1` and lands at the end of the list.
    const markers = service.createMarkers([
      job(1, 43.5, -79.4),
      job(2, 43.5, -79.4),
      job(3, 44, -80),
      job(1, 45, -81),
    ]);
    expect(markers.map((marker) => marker.id)).toEqual(['event3', 'event1']);
    const [third, shared] = markers;
    expect(shared.coordinate).toEqual({ lat: 45, lng: -81 });
    // `metaSnippet` is the zero-based index and the label is one more: the fourth job has '3' and
    // '4'.
    expect(shared.metaData).toMatchObject({ metaSnippet: '3', iconUrlParams: ['4'] });
    // The anchor is half the width and the full height, so the pin's bottom centre sits on the
    // place. The label closes `iconId`, giving differently numbered pins different icons.
    expect(third).toMatchObject({
      mId: 'event3',
      markerId: '',
      iconId: 'agenda#ff00003',
      iconSize: { width: 30, height: 46 },
      iconAnchor: { x: 15, y: 46 },
      metaData: {
        id: 'event3',
        metaSnippet: '2',
        statusId: 2,
        metaTitle: '1 Oak, Toronto, M1',
        metaLat: 44,
        iconUrl: 'agenda_pin',
      },
    });
    // Two distinct jobs at one place: one pin, at the place, naming both.
    const pair = service.createMarkers([job(5, 43.5, -79.4), job(6, 44, -80), job(7, 43.5, -79.4)]);
    // Jobs 5 and 7 stand first and third at one place, so the pin takes the id of job 5 and the
    // label "1,3".
    expect(
      pair.map((marker) => [
        marker.id,
        marker.metaData?.['iconUrlParams'],
        marker.iconId,
        marker.coordinate,
      ]),
    ).toEqual([
      ['event5', ['1,3'], 'agenda#ff00001,3', { lat: 43.5, lng: -79.4 }],
      ['event6', ['2'], 'agenda#ff00002', { lat: 44, lng: -80 }],
    ]);
    // Only the jobs of one tab: the numbers stay those of the whole list.
    expect(
      service
        .createMarkers(
          [job(5, 43.5, -79.4), job(6, 44, -80), job(7, 43.5, -79.4)],
          (shown) => shown.id !== 5,
        )
        .map((marker) => marker.metaData?.['iconUrlParams']),
    ).toEqual([['2'], ['3']]);
    // The store is left empty for the next build.
    expect(service.allMarkers).toEqual([]);
    // A job without address or status must still give a marker, with an empty title.
    expect(
      service.createMarkers([job(9, 1, 1, { address: undefined as never, status: undefined })])[0]
        .metaData,
    ).toMatchObject({
      metaTitle: '',
    });
  });

  it('pins the static objects that have a position, under a title of at most 30 characters', () => {
    // One character over the limit: the title is cut to 30 and gains three dots. Its 33 characters
    // at 8 px make the width 264.
    const name31 = 'A'.repeat(31);
    const markers = staticObjectMarkers([
      {
        object_name: name31,
        object_color: '#123',
        object_street: '1 Rd',
        object_latitude: '43.1',
        object_longitude: '-79.1',
      },
      {
        object_name: 'Yard North',
        object_color: '#fff',
        object_latitude: 43.2,
        object_longitude: -79.2,
        object_desc: 'chips',
      },
      { object_name: 'B'.repeat(30), object_latitude: 1, object_longitude: 2 },
      { object_name: 'no place', object_latitude: '', object_longitude: -79 },
      { object_name: 'zero', object_latitude: 0, object_longitude: -79 },
    ]);
    // An empty or zero latitude counts as no position, so two of the five objects drop out.
    expect(markers).toHaveLength(3);
    expect(markers[0]).toMatchObject({
      title: 'A'.repeat(30) + '...',
      id: 'A'.repeat(30) + '...#123',
      mId: 'agenda1 Rd',
      iconSize: { width: 264, height: 55 },
      iconAnchor: { x: 132, y: 55 },
      coordinate: { lat: 43.1, lng: -79.1 },
      metaData: {
        iconUrl: 'staticObject',
        iconUrlParams: ['A'.repeat(30) + '...', '#123'],
        metaName: name31,
      },
    });
    // Spaces are taken out of the id, while the description passes through unchanged.
    expect(markers[1]).toMatchObject({
      id: 'YardNorth#fff',
      metaData: { metaDescription: 'chips' },
    });
    // Exactly 30 characters are not cut: 30 × 8 = 240.
    expect(markers[2].iconSize).toEqual({ width: 240, height: 55 });
  });
});
