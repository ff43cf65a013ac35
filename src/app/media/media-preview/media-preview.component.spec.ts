/*
 * Covers the compact photo strip: what it draws, when it opens the gallery, and how changes made
 * in the gallery come back. The modal service is stubbed to record its options, so no gallery is
 * rendered; tests call the callbacks found in those options, playing the gallery's part. Deletion
 * runs asynchronously and touches the sync chain, so those checks wait for the list to shrink
 * first.
 */
import { TestBed } from '@angular/core/testing';
import type { ComponentFixture } from '@angular/core/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { provideTestCore } from '@app/core/testing';
import { ConfigService } from '@app/core/config/config.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { EventsService } from '@app/offline/queue/events.service';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { ModalService, type ModalOptions } from '@app/ui-kit/modals/modal.service';

import { GalleryService } from '../gallery/gallery.service';
import { MediaGalleryComponent } from '../media-gallery/media-gallery.component';
import type { PhotoRecord } from '../photos/photo-record';
import { MediaPreviewComponent, nextLoadStates } from './media-preview.component';

const API = 'https://acme.test/';

describe('MediaPreviewComponent (media-preview)', () => {
  let fixture: ComponentFixture<MediaPreviewComponent>;
  let strip: MediaPreviewComponent;
  // Holds the options of each modal opened, in order; an empty array means that nothing was
  // opened.
  let modals: ModalOptions[];

  const record = (uuid: string, fields: Partial<PhotoRecord> = {}): PhotoRecord => ({
    uuid,
    name: `${uuid}.png`,
    fileName: `${uuid}.png`,
    ext: 'png',
    url: `${API}uploads/1/${uuid}.png`,
    ...fields,
  });

  // Inputs go through setInput before the first change detection, so the strip renders once with
  // all of them in place.
  function setup(inputs: Record<string, unknown>): void {
    fixture = TestBed.createComponent(MediaPreviewComponent);
    strip = fixture.componentInstance;
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    modals = [];
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          {
            provide: EventsService,
            useValue: { post: async () => undefined, get: async () => undefined },
          },
        ],
      }),
    });
    TestBed.inject(ConfigService).url = API;
    // Only records the options. Component, permissions and callbacks can then be read from
    // modals[0].
    vi.spyOn(TestBed.inject(ModalService), 'open').mockImplementation(
      (options) => void modals.push(options as ModalOptions),
    );
    // Stubbed to resolve at once, so that deleting a file does not depend on stored image state.
    vi.spyOn(TestBed.inject(OfflineImageBackupService), 'removeTmpImageState').mockResolvedValue();
  });

  // Restores the real clock even when a test fails halfway; otherwise a frozen Date would leak
  // into later tests.
  afterEach(() => vi.useRealTimers());

  // The badge counts the files not drawn: 3 files give "+2", and a single file gives no badge.
  it.each([
    { count: 3, badge: '+2' },
    { count: 1, badge: null },
  ])('shows the first of $count files with the badge $badge', ({ count, badge }) => {
    setup({ photos: Array.from({ length: count }, (_, i) => record(`f${i}`)) });
    expect(el().querySelectorAll('.media-preview-photo')).toHaveLength(1);
    expect(el().querySelector('.photo-img')?.getAttribute('src')).toContain('f0.png');
    expect(el().querySelector('.media-preview-badge')?.textContent ?? null).toBe(badge);
  });

  it('shows nothing for an empty list', () => {
    setup({ photos: [] });
    expect(el().querySelector('.media-preview-container')).toBeNull();
  });

  it('opens the media gallery on a tap and ignores a long press', () => {
    // Only Date is faked, as the press is measured by the clock; other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    setup({ photos: [record('a'), record('b')], fwId: 9, hostComponent: 'payment' });
    strip.mouseDown();
    // The clock moves 1500 ms between press and release, which makes it a long press. The second
    // pair has no time between and counts as a tap.
    vi.advanceTimersByTime(1500);
    strip.mouseUp(1);
    expect(modals).toEqual([]);
    strip.mouseDown();
    // Released on index 1, yet the gallery is expected at currentIndex 0, since the strip ignores
    // the index of the release.
    strip.mouseUp(1);
    expect(modals).toHaveLength(1);
    expect(modals[0]).toMatchObject({
      component: MediaGalleryComponent,
      currentIndex: 0,
      fwId: 9,
      invokedBy: 'payment',
    });
    expect(modals[0]['actions']).toEqual({
      allowDelete: false,
      allowDownload: true,
      allowEditing: false,
      allowHide: false,
    });
    expect(TestBed.inject(GalleryService).filesSnapshot.map((item) => item.uuid)).toEqual([
      'a',
      'b',
    ]);
  });

  // The given permission is laid over the defaults: allowDelete turns true, and the three keys
  // left out keep their default values.
  it('keeps its restrictive defaults under a partial permission', () => {
    setup({ photos: [record('a')], galleryActions: { allowDelete: true } });
    strip.openGallery();
    expect(modals[0]['actions']).toEqual({
      allowDelete: true,
      allowDownload: true,
      allowEditing: false,
      allowHide: false,
    });
  });

  it('shares one loading flag between records of the same name', () => {
    // "a.png" was already loaded and keeps false, though its record is new; "b.png" is unknown and
    // starts as true.
    const states = nextLoadStates(new Map([['a.png', false]]), [
      record('x', { name: 'a.png' }),
      record('y', { name: 'b.png' }),
    ]);
    expect([...states]).toEqual([
      ['a.png', false],
      ['b.png', true],
    ]);
    setup({ photos: [record('x', { name: 'same.png' }), record('y', { name: 'same.png' })] });
    expect(el().querySelector('.photo-loader')).not.toBeNull();
    // One load event is enough for both records, because the flag is stored under "same.png" and
    // not under a uuid.
    el().querySelector('.photo-img')?.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(el().querySelector('.photo-loader')).toBeNull();
  });

  // Only hosts listed in editHosts are told of an edit; "customEmail" is not among them and gets
  // no event.
  it.each([
    { host: 'estimateCreate', reported: 1 },
    { host: 'customEmail', reported: 0 },
  ])('reports an edit made in the gallery for $host: $reported', ({ host, reported }) => {
    const changes: unknown[] = [];
    setup({ photos: [record('a')], hostComponent: host });
    strip.wChangePhotos.subscribe((list) => changes.push(list));
    strip.openGallery();
    // Called as the gallery would after saving an edited picture, with the file's uuid and its new
    // address.
    (modals[0]['onItemEdited'] as (uuid: string, url: string) => void)('a', 'blob:e');
    expect(changes).toHaveLength(reported);
  });

  it('keeps the chain key until the last file is deleted, and tells the host by key alone', async () => {
    const calls: unknown[][] = [];
    setup({
      photos: [record('a'), record('b')],
      uploadRequest: {
        requestUrl: '/leads/upload',
        requestPayload: { lead_id: 5 },
        filesAttachedAlias: 'files',
        parseFilesSeparately: true,
      },
      fileDeletedCallback: (...args: unknown[]) => calls.push(args),
    });
    const chain = TestBed.inject(NextToSyncService);
    strip.openGallery();
    const deleted = modals[0]['onItemDeleted'] as (index: number) => void;
    const hidden: unknown[] = [];
    strip.onItemHide.subscribe((event) => hidden.push(event));
    // The gallery names the file by uuid, and the strip turns that into a list position: "b" is at
    // index 1.
    (modals[0]['onItemHide'] as (uuid: string, state: boolean) => void)('b', false);
    expect(hidden).toEqual([{ index: 1, state: false }]);
    deleted(0);
    await vi.waitFor(() => expect(strip.value).toHaveLength(1));
    // The key joins the request address and the lead id: "/leads/upload" and 5 give
    // "/leads/upload_5". It must survive while a file remains.
    expect(chain.nextToSync?.['backupImagesKey']).toBe('/leads/upload_5');
    // Index 0 now means "b", because the first deletion moved it up.
    deleted(0);
    await vi.waitFor(() => expect(strip.value).toHaveLength(0));
    expect(chain.nextToSync).toBeNull();
    // Each call holds a single argument, the uuid, in order of deletion; callDeleted passes
    // nothing else.
    expect(calls).toEqual([['a'], ['b']]);
  });
});
