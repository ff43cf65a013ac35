/*
 * Tests the control that edits a service's report, meaning its text and its files. The setUp
 * function replaces the job's report store with a closure variable, so each test drives the
 * control through its public methods and then reads the stored entry back. The file picker is
 * swapped for an empty stub, and the gallery is a set of mocks whose calls are checked. Every test
 * awaits setUp first, because the report store arrives through a promise.
 */
import {
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { ImageFile } from '@app/core/records/image-file.model';
import { UxService } from '@app/core/records/ux.service';
import { FileComponent, GalleryService, ImagesForEditorService } from '@app/media/media-services';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { JOB_REPORTS, type ServiceReport } from '../../job-reports-port';
import { ReportControlComponent } from './report-control.component';

/** The file picker's bindings without its capture machinery. */
@Component({ selector: 'app-file', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class FilePickerStub {
  /**
   * The stub has to declare the names the control's template binds, or those bindings would fail;
   * the values go nowhere.
   */
  readonly buttonClass = input('');
  readonly buttonContent = input('');
  readonly uploadRequest = input<unknown>(undefined);
  readonly upload = input(true);
  readonly multiple = input(false);
  readonly filesUploadedCallback = input<unknown>(undefined);
  readonly filesChange = output<unknown>();
}

/**
 * The argument lists the uuids that the upload service reports as still in progress; with the
 * default, none are.
 */
async function setUp(uploading: string[] = []) {
  let reports: Record<string, Record<string, ServiceReport | undefined>> = {};
  const job = {
    servicesReports: {
      value: () => reports,
      // Mimics a signal's update: the callback gets the current map and its result replaces it. A
      // callback that returned nothing would lose the store.
      update: (change: (all: typeof reports) => typeof reports) => (reports = change(reports)),
    },
  };
  const gallery = {
    setGalleryFiles: vi.fn(),
    toggleGalleryModal: vi.fn(async () => null),
    closeGallery: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: JOB_REPORTS, useValue: () => Promise.resolve(job) },
      {
        provide: UxService,
        useValue: { fileType: (name: string) => (/\.(jpe?g|png)$/.test(name) ? 'image' : 'file') },
      },
      {
        provide: FileUploadService,
        useValue: {
          isFileInMap: (uuid: string) => uploading.includes(uuid),
          // Gives a function rather than a number, since the state is read by calling it; 40 is
          // the progress expected in the tile.
          getFileUploadState: () => () => 40,
        },
      },
      { provide: GalleryService, useValue: gallery },
      {
        provide: ImagesForEditorService,
        useValue: {
          converseImageToGalleryItem: (file: { uuid?: string }) => ({ uuid: file.uuid }),
        },
      },
    ],
  });
  // The real picker leaves the imports as the stub enters, because both would answer to the same
  // selector. This must come before createComponent.
  TestBed.overrideComponent(ReportControlComponent, {
    remove: { imports: [FileComponent] },
    add: { imports: [FilePickerStub] },
  });
  const fixture = TestBed.createComponent(ReportControlComponent);
  fixture.componentRef.setInput('jobId', 3);
  fixture.componentRef.setInput('serviceId', 8);
  // The job's reports come with the control, as on the job screens whose code has them.
  await fixture.whenStable();
  // A function, not a value, because reports is reassigned on each update. Job 3 and service 8 are
  // looked up as '3' and '8', as object keys are strings.
  const entry = (): ServiceReport | undefined => reports['3']?.['8'];
  return { fixture, control: fixture.componentInstance, entry, gallery };
}

/**
 * Two calls with one uuid give equal but separate objects, so expectations can build the photo
 * anew.
 */
const photo = (uuid: string): ImageFile =>
  ({ uuid, url: `blob:${uuid}`, name: `${uuid}.jpg` }) as ImageFile;

describe('report control', () => {
  it('typing, then adding a photo keeps the text; the job entry holds both; an upload replaces its file by uuid', async () => {
    const { control, entry } = await setUp();
    const changes: unknown[] = [];
    control.registerOnChange((value) => changes.push(value));
    control.onInput({ target: { value: 'Pruned the crown' } } as unknown as Event);
    control.onFilesChange({ action: 'add', files: [photo('p1')] });
    expect(entry()).toEqual({ report: 'Pruned the crown', files: [photo('p1')] });
    // One entry only: typing reached the form callback, adding the photo did not. The empty files
    // array also shows that the value already handed out was not altered afterwards.
    expect(changes).toEqual([{ report: 'Pruned the crown', files: [] }]);
    const uploaded = { ...photo('p1'), serverUrl: 'https://acme.test/u/p1.jpg' } as ImageFile;
    control.onFileUploaded([uploaded]);
    expect(entry()?.files).toEqual([uploaded]);
    // An upload whose uuid matches no file is dropped, not appended.
    control.onFileUploaded([photo('unknown')]);
    expect(entry()?.files).toEqual([uploaded]);
    control.onFileDeleted('p1');
    expect(entry()).toEqual({ report: 'Pruned the crown', files: [] });
  });

  it('ignores an empty value from the form and removals of other actions', async () => {
    const { control, entry } = await setUp();
    control.writeValue({ report: 'kept', files: [] });
    // A null from the form must not wipe the report written just before.
    control.writeValue(null);
    expect(control.value()).toEqual({ report: 'kept', files: [] });
    control.onFilesChange({ action: 'delete', files: [photo('x')] });
    // Doubly telling: the delete action stored nothing, and neither did writeValue, which changes
    // the control's value without touching the job entry.
    expect(entry()).toBeUndefined();
  });

  it('a tile still uploading opens no gallery; a finished one does', async () => {
    const { fixture, control, gallery } = await setUp(['p1']);
    fixture.componentRef.setInput('value', { report: '', files: [photo('p1'), photo('p2')] });
    await fixture.whenStable();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[role=progressbar]')?.textContent,
    ).toContain('40');
    // Index 0 is p1, listed as uploading, so the call has to stop before the gallery gets any
    // files.
    control.openGallery(0);
    expect(gallery.setGalleryFiles).not.toHaveBeenCalled();
    control.openGallery(1);
    // Opening p2 passes the whole file list, the unfinished p1 included, so positions in the
    // gallery match those of the tiles.
    expect(gallery.setGalleryFiles).toHaveBeenCalledWith([{ uuid: 'p1' }, { uuid: 'p2' }]);
    expect(control.fileFormat('Pdf')).toBe('pdf');
  });
});
