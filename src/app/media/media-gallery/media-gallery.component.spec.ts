import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ComponentFixture } from '@angular/core/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { ConfigService } from '@app/core/config/config.service';
import { FileService } from '@app/offline/files/file.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { EventsService } from '@app/offline/queue/events.service';

import type { GalleryItem } from '../gallery/gallery-records';
import { GalleryService } from '../gallery/gallery.service';
import { type EditorImage, ImagesForEditorService } from '../gallery/images-for-editor.service';
import { MediaGalleryComponent } from './media-gallery.component';

const API = 'https://acme.test/';

describe('MediaGalleryComponent (media-gallery)', () => {
  let fixture: ComponentFixture<MediaGalleryComponent>;
  let gallery: MediaGalleryComponent;
  // Counts calls of the close callback that open() installs; it is reset before each test.
  let closed: number;

  // The overrides are spread last, so a test can replace any default, including the address built
  // from the uuid.
  const item = (uuid: string, fields: Partial<GalleryItem> = {}): GalleryItem => ({
    uuid,
    name: `${uuid}.png`,
    fileName: `${uuid}.png`,
    ext: 'png',
    type: 'image',
    url: `${API}uploads/1/${uuid}.png`,
    ...fields,
  });

  // Order matters here: the files are in the service before the component is created, and the
  // options are on the instance before the first change detection. Since props come last, a test
  // can override currentIndex or close.
  function open(files: GalleryItem[], props: Record<string, unknown> = {}): void {
    TestBed.inject(GalleryService).setGalleryFiles(files);
    fixture = TestBed.createComponent(MediaGalleryComponent);
    gallery = fixture.componentInstance;
    Object.assign(gallery, { currentIndex: 0, close: () => closed++ }, props);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Queries the DOM on each call, so it follows both a re-render and a fixture replaced by a
  // second open().
  const thumbs = (): HTMLButtonElement[] =>
    Array.from(el().querySelectorAll<HTMLButtonElement>('.media-thumb'));

  beforeEach(() => {
    closed = 0;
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
    // The items' addresses start with this base, which makes them server addresses to the code
    // under test.
    TestBed.inject(ConfigService).url = API;
  });

  it('shows thumbnails only for more than one file, by kind', () => {
    open([item('a')]);
    expect(thumbs()).toHaveLength(0);
    // The first gallery is removed before the second is opened, because open() overwrites the
    // shared fixture variable.
    fixture.destroy();
    open([
      item('a'),
      item('p', { type: 'pdf', ext: 'pdf', name: 'p.pdf' }),
      item('v', { type: 'video', ext: 'mp4', name: 'v.mp4' }),
    ]);
    const [image, pdf, video] = thumbs();
    expect(image.classList).toContain('_active');
    expect(image.querySelector('img')?.getAttribute('src')).toContain('uploads/1/a.png');
    expect(pdf.querySelector('img')?.getAttribute('src')).toBe('assets/img/extensions/pdf.png');
    expect(video.textContent?.trim()).toBe('play_arrow');
    expect(el().textContent).toContain('c.gallery');
    // A next button is missing even though two files follow the current one; moving forward goes
    // through the strip.
    expect(el().querySelector('#galleryNext')).toBeNull();
  });

  it('moves by thumbnail, but not to the current or an uploading file', () => {
    open([item('a'), item('b'), item('c')]);
    // Marks only "c" as uploading, so the click on the third thumbnail must leave the index at 0,
    // while the later click on "b" moves it to 1.
    vi.spyOn(TestBed.inject(FileUploadService), 'uploadingUuids').mockReturnValue(['c']);
    thumbs()[2].click();
    expect(gallery.currentIndex).toBe(0);
    thumbs()[0].click();
    expect(gallery.currentIndex).toBe(0);
    thumbs()[1].click();
    fixture.detectChanges();
    expect(gallery.currentIndex).toBe(1);
    expect(thumbs()[1].classList).toContain('_active');
  });

  it('fetches a text file chosen by its thumbnail and clears an image error', () => {
    open([
      item('a'),
      item('t', { type: 'text', ext: 'txt', name: 't.txt', url: 'https://files.test/t.txt' }),
    ]);
    // Simulates a picture that failed to load. The message must disappear once another file is
    // chosen, or it would cover the text file.
    el().querySelector('.gallery-img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el().textContent).toContain('e.imageIsNotAvailable');
    thumbs()[1].click();
    TestBed.inject(HttpTestingController).expectOne('https://files.test/t.txt').flush('hello');
    fixture.detectChanges();
    expect(el().querySelector('.gallery-text')?.textContent).toBe('hello');
    expect(el().textContent).not.toContain('e.imageIsNotAvailable');
  });

  it('never offers to delete a scheme, and its back chevron always closes', () => {
    // Deletion is granted on the file itself, to show that canDelete refuses a scheme before it
    // looks at permissions.
    const own = { allowDelete: true, allowDownload: true, allowEditing: true, allowHide: false };
    open(
      [
        item('a'),
        item('s', { name: '1_scheme.png', fileName: '1_scheme.png', galleryActions: own }),
      ],
      { currentIndex: 1 },
    );
    expect(el().querySelector('#galleryDeleteFile')).toBeNull();
    // A previous file exists at index 0, yet the chevron closes the gallery and leaves the index
    // at 1.
    el().querySelector<HTMLElement>('#galleryPrev')?.click();
    expect(closed).toBe(1);
    expect(gallery.currentIndex).toBe(1);
  });

  it('shows data and server addresses as they are, schemes without a clock query', () => {
    const scheme = `${API}uploads/1/x_scheme.png`;
    open([item('s', { name: 'x_scheme.png', fileName: 'x_scheme.png', url: scheme })]);
    expect(gallery['url']()).toBe(scheme);
    fixture.destroy();
    // This item also carries a storedUrl, but the data address is returned before the base class
    // gets to choose.
    open([item('d', { url: 'data:image/png;base64,x', storedUrl: 'blob:kept' })], {
      invokedBy: 'payment',
    });
    expect(gallery['url']()).toBe('data:image/png;base64,x');
  });

  it('opens a server picture in the editor without its photo strip', async () => {
    const cropper = vi
      .spyOn(TestBed.inject(FileService), 'openCropper')
      .mockImplementation(() => undefined);
    // Replaces the building of the editor image, so the test needs no real picture data behind the
    // server's path.
    vi.spyOn(
      TestBed.inject(ImagesForEditorService),
      'createImageFromBackendResponse',
    ).mockResolvedValue({ uuid: 'a' } as unknown as EditorImage);
    open([item('a')]);
    // The promise settles before the request is answered, which is why the answer can be flushed
    // afterwards.
    await gallery.editImage(item('a'));
    TestBed.inject(FakeCompanyApi)
      .expect('POST', '/paint/source')
      .flush({ status: 'ok', data: { paint_path: 'uploads/1/a.png' } });
    // The cropper opens some asynchronous steps after the answer, so the test waits for the call
    // instead of checking at once.
    await vi.waitFor(() => expect(cropper).toHaveBeenCalled());
    // The fifth argument must be false, matching showPhotoOnServerEdit in this gallery.
    expect(cropper.mock.calls[0][4]).toBe(false);
  });
});
