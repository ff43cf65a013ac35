/*
 * Exercises MapService through Angular's injector, with test providers in place of the platform.
 * The first group covers map creation, the dark style, zoom fitting and the redraw flag; the
 * second covers marker pictures, their icon ids and the conversion to PNG. Pictures are checked by
 * turning the data URL back into an SVG document and querying its elements, so markup details that
 * do not matter stay free to change. Each test calls setUp before it touches the service, and
 * changes stored values through the returned bed.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MapViews } from '@platform/map/map-view';
import type { MemoryMapView, MemoryMapViews } from '@platform/map/memory-map-view';
import type { PlatformName } from '@platform/native/native-platform';
import { MapService } from './map.service';
import { mapsProviders } from './maps.testing';
import type { MapMarker } from './map-marker';

function setUp(platform: PlatformName = 'web') {
  // The platform has to be settled before the inject below, because MapService reads it once,
  // while its fields are initialised.
  const { providers, bed } = mapsProviders(platform);
  TestBed.configureTestingModule({ providers });
  return { bed, map: TestBed.inject(MapService) };
}

/** The SVG text behind a builder's data URL. */
function decode(url: string): Document {
  expect(url.startsWith('data:image/svg+xml;base64,')).toBe(true);
  // atob gives one character per byte, so the bytes are rebuilt and decoded as UTF-8. Using its
  // result directly would garble labels outside ASCII.
  const bytes = Uint8Array.from(atob(url.slice('data:image/svg+xml;base64,'.length)), (char) =>
    char.charCodeAt(0),
  );
  const svg = new TextDecoder().decode(bytes);
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // DOMParser reports malformed XML as a parsererror element instead of throwing. Without this
  // check a broken picture would show up later as a puzzling null query.
  expect(document.querySelector('parsererror')).toBeNull();
  return document;
}

const marker = (lat: number, lng: number): MapMarker => ({ coordinate: { lat, lng } });

describe('MapService', () => {
  it('forwards map creation to the map view port and adds overlays to the last view set', async () => {
    const { map } = setUp();
    const element = document.createElement('div');
    const view = (await map.createMap({
      id: 'm1',
      element,
      apiKey: 'k',
      config: { center: { lat: 1, lng: 2 }, zoom: 5 },
    })) as MemoryMapView;
    expect((TestBed.inject(MapViews) as MemoryMapViews).created).toEqual([view]);
    // Creating a view does not make it current. Until setMap is called, addGroundOverlay would
    // have no view to go to and would resolve to undefined.
    expect(map.map).toBeNull();
    map.setMap(view);
    expect(
      await map.addGroundOverlay({
        latitude: 1,
        longitude: 2,
        width: 3,
        height: 4,
        imagePath: 'x.png',
      }),
    ).toBe('overlay1');
    expect(view.overlays).toEqual([
      { latitude: 1, longitude: 2, width: 3, height: 4, imagePath: 'x.png' },
    ]);
  });

  it('gives the dark style only when the stored mode is "dark"', async () => {
    const { bed, map } = setUp();
    expect(await map.getMapStyles()).toBeNull();
    bed.store.data.set('mode', 'dark');
    const styles = await map.getMapStyles();
    expect(styles).toHaveLength(18);
    expect(styles![0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#242f3e' }] });
    // Index 17 is the last of the 18 rules, so checking both ends also pins the order of the list.
    expect(styles![17]).toEqual({
      featureType: 'water',
      elementType: 'labels.text.stroke',
      stylers: [{ color: '#17263c' }],
    });
    // The comparison is exact, so a capital letter is enough to leave dark mode off.
    bed.store.data.set('mode', 'Dark');
    expect(await map.isDarkModeEnabled()).toBe(false);
  });

  it('measures the widest spread and fits the zoom to the shorter side of the live map', () => {
    const { map } = setUp();
    const element = document.createElement('div');
    // An element without layout reports 0 for both sizes. These own properties hide the inherited
    // getters and give the fitting a 400 by 800 map, whose shorter side is 400.
    Object.defineProperties(element, { clientWidth: { value: 400 }, clientHeight: { value: 800 } });
    map.setMapContainerRef(new ElementRef(element));
    expect(map.calculateMaxDistance([marker(0, 0)])).toBe(0);
    // One degree of longitude on the equator.
    const distance = map.calculateMaxDistance([marker(0, 0), marker(0, 0.5), marker(0, 1)]);
    // The outer two markers form the widest pair; the one at 0.5 degrees must not change the
    // result.
    expect(distance).toBeCloseTo(111.19, 1);
    // 2 × 111.19 km over 400 px is 0.556 km/px: level 8 gives 0.611, level 9 0.305.
    expect(map.mapsZoom).toBe(9);
    // A spread of 0 km gives the closest zoom, 21. By the reckoning above, 40000 km over the
    // shorter side of 300 px needs about 267 km/px, more than the roughly 156 of level 0, so the
    // result stops at 0.
    expect(map.calculateBoundsZoom(0, 400, 300)).toBe(21);
    expect(map.calculateBoundsZoom(40000, 400, 300)).toBe(0);
    // The second result replaced the 21 of the first call; mapsZoom is a separate field.
    expect(map.boundsCenterZoom).toBe(0);
  });

  it('honours one marker redraw request until the flag is reset', () => {
    const { map } = setUp();
    const seen: number[] = [];
    map.markersUpdateTrigger$.subscribe(() => seen.push(1));
    map.triggerMarkersUpdate();
    map.markMarkersUpdated();
    // The subject emits synchronously, so the subscriber has already run here. The flag comes from
    // markMarkersUpdated and not from the trigger.
    expect([seen.length, map.markersUpdated]).toEqual([1, true]);
    map.resetMarkerUpdateFlag();
    expect(map.markersUpdated).toBe(false);
  });
});

describe('marker pictures', () => {
  it('draws a lead pin with its marks and keeps the passed colour in its id', () => {
    const { map } = setUp();
    const pin = decode(map.leadPin('#ffffff', true, 1, 2, 'Emergency', 12));
    // The passed #ffffff does not reach the fill, and neither does #123456 below. The colour does
    // show in the icon id.
    expect(pin.querySelector('path')!.getAttribute('fill')).toBe('#00E64D');
    expect(pin.querySelector('svg')!.getAttribute('viewBox')).toBe('0 -10 38 46');
    expect(
      [...pin.querySelectorAll('[data-mark]')].map((mark) => mark.getAttribute('data-mark')),
    ).toEqual(['call', 'star', 'emergency']);
    expect(pin.querySelector('text')!.textContent).toBe('12');

    const plain = decode(map.leadPin('#123456', false, 0, 0, 'Priority', 0));
    expect(plain.querySelector('path')!.getAttribute('fill')).toBe('#00E64D');
    expect(
      [...plain.querySelectorAll('[data-mark]')].map((mark) => mark.getAttribute('data-mark')),
    ).toEqual(['priority']);

    const lead = {
      estimator: { id: 3 },
      call: 1,
      client: { workorders_count: 2 },
      priority: 'Regular',
      lead_days: 4,
    };
    // The tail 12Regular4 is call 1, two work orders, the priority and four lead days, joined
    // without separators. The # of a colour becomes an underscore.
    expect(map.lead_pin_id('#ffffff', lead)).toBe('leadPin_ffffff6072170_a0a0a0_ffffff12Regular4');
    expect(map.lead_pin_id('', { ...lead, estimator: 'none' })).toBe(
      'leadPin6072170_a0a0a0_00E64D12Regular4',
    );
    // The id is the first argument but comes last in the text, and here the # is kept: #abc and 3
    // give agenda#abc3. Without a colour, #ff0000 is used.
    expect(map.agenda_pin_id(3, '#abc')).toBe('agenda#abc3');
    expect(map.agenda_pin_id(3)).toBe('agenda#ff00003');
  });

  it('writes names with markup characters as text', () => {
    const { map } = setUp();
    const label = 'Tom & <Jerry> "Co"';
    const pin = decode(map.staticObject(label, '#f00'));
    // Parsing undoes the escaping, so the text matches only if the builder escaped the markup
    // characters.
    expect(pin.querySelector('text')!.textContent).toBe(label);
    // The third viewBox number is the drawing's width, which the background has to span whatever
    // the label.
    const width = Number(pin.querySelector('svg')!.getAttribute('viewBox')!.split(' ')[2]);
    expect(pin.querySelector('rect')!.getAttribute('width')).toBe(String(width));
    // A null last name adds nothing to the initials, so ann alone becomes A, while ann lee gives
    // AL in the id below.
    expect(
      decode(map.user_pin({ color: '#0f0', firstname: 'ann', lastname: null })).querySelector(
        'text',
      )!.textContent,
    ).toBe('A');
    expect(map.user_pin_id({ color: '#0f0', firstname: 'ann', lastname: 'lee' })).toBe(
      'userPin6482_0f0AL',
    );
  });

  it.each([
    ['a'.repeat(20), '250'],
    ['a'.repeat(21), '400'],
  ])('draws a work order label of %s characters %s wide', (label, width) => {
    const { map } = setUp();
    // MapService drops the crew argument, so the width depends on the label: 20 characters still
    // fit the narrow picture, 21 switch to the wide one.
    expect(decode(map.woPin(label, 'crew')).querySelector('svg')!.getAttribute('width')).toBe(
      width,
    );
  });

  it('labels work orders with their amount and crews, falling back on the estimate, cut after 32 characters', () => {
    const { map } = setUp();
    expect(map.wo_pin_id({ sum_actual_without_tax: 1234.5, crew_name: ['Red', 'Blue'] })).toBe(
      '__1_234.50_Red__Blue',
    );
    // An amount of 0 and an empty crew list both count as missing, so the estimate supplies 99.00
    // and Green.
    expect(
      map.wo_pin_id({
        sum_actual_without_tax: 0,
        crew_name: [],
        estimate: { calculation: { totalServices: 99 }, crews: [{ name: 'Green' }] },
      }),
    ).toBe('__99.00_Green');
    // "$ 1.00 " is 7 characters: 25 more make 32, 26 more make 33.
    expect(map.wo_pin_id({ sum_actual_without_tax: 1, crew_name: ['x'.repeat(25)] })).toBe(
      '__1.00_' + 'x'.repeat(25),
    );
    // The cut keeps 32 characters and then adds three dots, so the shortened text is longer than
    // the limit.
    expect(map.wo_pin_id({ sum_actual_without_tax: 1, crew_name: ['x'.repeat(26)] })).toBe(
      '__1.00_' + 'x'.repeat(25) + '...',
    );
  });

  it('colours tree pins by type and priority', () => {
    const { map } = setUp();
    const tree = decode(map.treeInventory_pin('#123', 'urgent', null, 7, true));
    // With no tree type the fill is green and not the passed #123. The last argument, true, halves
    // the opacity.
    expect(tree.querySelector('path')!.getAttribute('fill')).toBe('green');
    expect(tree.querySelector('path')!.getAttribute('fill-opacity')).toBe('0.5');
    expect(tree.querySelector('[data-mark="priority"]')!.hasAttribute('fill')).toBe(false);
    expect(
      decode(map.treeInventory_pin('#123', 'high', { id: 1 }, 7, false))
        .querySelector('[data-mark="priority"]')!
        .getAttribute('fill'),
    ).toBe('red');
    // The id ends with the type's colour and the tree number: #321 and 9 read as #3219.
    expect(
      map.treeInventory_pin_id(
        { ti_tree_priority: 'low', tree_type: { trees_color: '#321' }, ti_tree_number: 9 },
        false,
      ),
    ).toBe('treeInventory_pin_id1green#3219');
  });

  // The service shifts these shapes by 0 on iOS and by -2 elsewhere, so 16.0996 becomes 14.0996.
  it.each([
    ['ios', '16.0996'],
    ['android', '14.0996'],
    ['web', '14.0996'],
  ] as const)('places the item shapes for %s', (platform, y) => {
    const { map } = setUp(platform);
    expect(
      decode(map.toDoItemCircleMarker('4', false)).querySelector('rect')!.getAttribute('y'),
    ).toBe(y);
    expect(
      decode(map.assetManagementItemPin('#00f', '4', null, true, true))
        .querySelector('rect')!
        .getAttribute('y'),
    ).toBe(y);
  });

  it('writes the task date as month/day', () => {
    const { map } = setUp();
    expect(
      decode(map.taskPin('#f00', 5, '2026-05-07 10:00:00')).querySelector('text')!.textContent,
    ).toBe('05/07');
    // A null second argument gives the fill #00E64D in place of the passed #f00.
    expect(
      decode(map.taskPin('#f00', null, '2026-05-07'))
        .querySelector('path')!
        .getAttribute('fill'),
    ).toBe('#00E64D');
  });

  describe('svgToPng', () => {
    // Read when an image is constructed, so a test has to set it before it calls svgToPng.
    let nextImage: { naturalWidth: number; naturalHeight: number; fail?: boolean };
    beforeEach(() => {
      nextImage = { naturalWidth: 64, naturalHeight: 82 };
      vi.stubGlobal(
        'Image',
        // A real image element, so that the drawing surface accepts it, that loads at once.
        function FakeImage(): HTMLImageElement {
          const image = document.createElement('img');
          const { naturalWidth, naturalHeight, fail } = nextImage;
          Object.defineProperties(image, {
            naturalWidth: { value: naturalWidth },
            naturalHeight: { value: naturalHeight },
            src: {
              // Setting src loads nothing and queues the handler as a microtask. Handlers assigned
              // after src in the same run are therefore still called.
              set: () =>
                queueMicrotask(() =>
                  fail
                    ? image.onerror?.(new Error('broken') as unknown as Event)
                    : image.onload?.(new Event('load')),
                ),
            },
          });
          // A constructor that returns an object makes new Image() yield that object, which is why
          // this is a function and not an arrow.
          return image;
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it('turns a picture into PNG and names each failure', async () => {
      const { map } = setUp();
      expect(await map.svgToPng(map.user_pin({ color: '#f00' }))).toMatch(/^data:image\/png/);
      nextImage = { naturalWidth: 0, naturalHeight: 10 };
      await expect(map.svgToPng('x')).rejects.toThrow('Image has zero width or height');
      nextImage = { naturalWidth: 1, naturalHeight: 1, fail: true };
      await expect(map.svgToPng('x')).rejects.toThrow('Image load failed: broken');
      nextImage = { naturalWidth: 1, naturalHeight: 1 };
      // The null applies to one call. The image loads with a valid size of 1 by 1, so the
      // conversion gets as far as asking for the context.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValueOnce(null);
      await expect(map.svgToPng('x')).rejects.toThrow('Canvas context not available');
    });
  });
});
