/*
 * Checks that the gallery list is edited by uuid and that one gallery at a time lives in the
 * container. A fake component takes the place of the loaded gallery, and a small host component
 * supplies a real ViewContainerRef, so creation and destruction are observed on live views.
 */
import {
  Component,
  provideZonelessChangeDetection,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { GALLERY_COMPONENT, GalleryService } from './gallery.service';

@Component({ selector: 'fake-gallery', template: 'gallery' })
class FakeGalleryComponent {}

@Component({ selector: 'gallery-host', template: '<ng-container #box />' })
class HostComponent {
  readonly box = viewChild('box', { read: ViewContainerRef });
}

describe('GalleryService', () => {
  let service: GalleryService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: GALLERY_COMPONENT, useValue: async () => FakeGalleryComponent },
      ],
    });
    service = TestBed.inject(GalleryService);
  });

  it('replaces items by uuid in place, appends new ones and deletes by uuid', async () => {
    service.setGalleryFiles([{ uuid: 'a' }, { uuid: 'b', name: 'old' }]);
    service.updateGalleryFiles([{ uuid: 'b', name: 'new' }, { uuid: 'c' }]);
    service.deleteGalleryFile('a');
    // No item has this uuid, so the list keeps its length and the service emits nothing.
    service.deleteGalleryFile('zzz');
    expect(await firstValueFrom(service.files)).toEqual([
      { uuid: 'b', name: 'new' },
      { uuid: 'c' },
    ]);
    service.clearGalleryFiles();
    expect(service.filesSnapshot).toEqual([]);
  });

  it('tells the hosts that keep data URLs', () => {
    expect(
      ['payment', 'treeInventory', 'changeStatus', 'estimateCreate', undefined].map((host) =>
        service.componentUseImageAsDataUrl(host),
      ),
    ).toEqual([true, true, true, false, false]);
  });

  it('creates one gallery at a time in the container and keeps the list set for it', async () => {
    // No container has been handed over yet, so the call resolves to null instead of creating
    // anything.
    expect(await service.toggleGalleryModal()).toBeNull();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // A getter is passed because the view query has a value only once the host has rendered.
    service.setGalleryModal(() => fixture.componentInstance.box());
    const first = await service.toggleGalleryModal();
    // Set between the two openings: clearing the container for the second must not lose this list.
    service.setGalleryFiles([{ uuid: 'x' }]);
    const second = await service.toggleGalleryModal();
    expect(first?.hostView.destroyed).toBe(true);
    expect(service.galleryComponentRef).toBe(second);
    expect(service.filesSnapshot).toEqual([{ uuid: 'x' }]);
    service.closeGallery();
    expect(service.galleryComponentRef).toBeNull();
    expect(fixture.componentInstance.box()?.length).toBe(0);
  });
});
