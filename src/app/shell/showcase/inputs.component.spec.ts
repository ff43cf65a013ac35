/*
 * Tests the bookkeeping of the inputs section as a plain class instance: its file list, upload
 * state, recording flag and sample rows. The audio and upload services are replaced by mocks that
 * the tests steer, and the template is emptied, so methods are called directly rather than through
 * clicks.
 */
import { TestBed } from '@angular/core/testing';
import type { ImageFile } from '@app/core/records/image-file.model';
import { provideTestCore } from '@app/core/testing';
import { AudioService } from '@app/media/media-services';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { UiKitSampleData } from '@app/ui-kit/showcase/ui-kit-sample-data';
import { UiKitInputsComponent } from './inputs.component';

/**
 * Only the fields used here are filled in; the cast covers the rest of ImageFile. The uuid is what
 * the section compares.
 */
const file = (uuid: string) => ({ uuid, ext: 'png', url: `blob:${uuid}` }) as ImageFile;

describe('UiKitInputsComponent', () => {
  // Shared by all the tests, hence the reset in beforeEach.
  const audio = {
    start: vi.fn<() => Promise<true | null>>(),
    stop: vi.fn<() => Promise<File | undefined>>(),
  };
  const uploads = { isFileInMap: vi.fn<(uuid: string) => boolean>(), getFileUploadState: vi.fn() };

  // The override has to come before createComponent, which fixes the test module.
  function create() {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestCore(),
        { provide: AudioService, useValue: audio },
        { provide: FileUploadService, useValue: uploads },
      ],
    });
    // The composer's widgets are their own subsystems' concern; what is tested here is the section's bookkeeping.
    TestBed.overrideComponent(UiKitInputsComponent, { set: { template: '', imports: [] } });
    return TestBed.createComponent(UiKitInputsComponent).componentInstance;
  }

  beforeEach(() => {
    audio.start.mockReset();
    audio.stop.mockReset();
    // By default no file counts as being uploaded.
    uploads.isFileInMap.mockReset().mockReturnValue(false);
  });

  it('adds only files the strip does not hold, ignores deletions, and removes by index', () => {
    const section = create();
    section.onFileUpload({ action: 'add', files: [file('a'), file('b')] });
    // "b" comes a second time and must not be doubled: a, b plus b, c gives a, b, c.
    section.onFileUpload({ action: 'add', files: [file('b'), file('c')] });
    section.onFileUpload({ action: 'delete', files: [] });
    expect(section.files().map((entry) => entry.uuid)).toEqual(['a', 'b', 'c']);

    section.removeFile(0);
    expect(section.files().map((entry) => entry.uuid)).toEqual(['b', 'c']);
  });

  it('counts the files as uploaded only when none of them is still in the upload map', () => {
    const section = create();
    // With no files there is nothing to wait for, so the answer is true.
    expect(section.isFilesUploaded).toBe(true);
    section.onFileUpload({ action: 'add', files: [file('a'), file('b')] });
    // One file of two still in the map is enough to turn the answer to false.
    uploads.isFileInMap.mockImplementation((uuid) => uuid === 'b');
    expect(section.isFilesUploaded).toBe(false);
    uploads.isFileInMap.mockReturnValue(false);
    expect(section.isFilesUploaded).toBe(true);
  });

  it('turns the record icon back when the recorder does not start, and logs a stop without a file', async () => {
    const section = create();
    // null is the recorder's answer for "not started"; the flag, raised before the call, must fall
    // back.
    audio.start.mockResolvedValue(null);
    await section.recordAudionHandler();
    expect(section.recording()).toBe(false);

    audio.start.mockResolvedValue(true);
    await section.recordAudionHandler();
    expect(section.recording()).toBe(true);

    // Silences the expected message and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    audio.stop.mockResolvedValue(undefined);
    await section.recordAudionHandler();
    expect(section.recording()).toBe(false);
    expect(logged).toHaveBeenCalledWith('no file from audio service');
    expect(section.files()).toEqual([]);
  });

  it('writes typed text into the shared sample rows and clears it there', () => {
    const section = create();
    const row = UiKitSampleData.inputs[1];
    // toBe compares identity: the section must hold the sample array itself, not a copy, or the
    // clearing below would not reach the sample data.
    expect(section.inputs).toBe(UiKitSampleData.inputs);
    row.value = 'typed';
    section.clearInput(row);
    expect(UiKitSampleData.inputs[1].value).toBe('');
    expect(section.fileFormat('Pdf')).toBe('pdf');
  });
});
