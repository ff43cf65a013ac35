/*
 * Takes one still from the photos field's openCamera through CameraService and
 * CapacitorCameraPreview to the moment the image editor is asked to open. The plugin module, the
 * file system and the event service are replaced by in-memory doubles, while the field, the camera
 * service and the plugin wrapper run for real. The order matters: the preview has to be running
 * before takePhoto, and the photo reaches the editor through asynchronous steps, so the test polls
 * between stages instead of trusting that a call has finished its work.
 */
import type { CameraPreviewPlugin } from '@capacitor-community/camera-preview';

/** The camera preview plugin as its module exports it. */
const preview = vi.hoisted(() => ({
  start: vi.fn<CameraPreviewPlugin['start']>(async () => undefined),
  stop: vi.fn<CameraPreviewPlugin['stop']>(async () => undefined),
  flip: vi.fn<CameraPreviewPlugin['flip']>(async () => undefined),
  // A PNG's first bytes, as the preview hands a still over.
  capture: vi.fn<CameraPreviewPlugin['capture']>(async () => ({ value: 'iVBORw0KGgo=' })),
  checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
  requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
}));
vi.mock('@capacitor-community/camera-preview', () => ({ CameraPreview: preview }));

import { TestBed } from '@angular/core/testing';

import { CameraPreview } from '@platform/native/camera-preview';
import { CapacitorCameraPreview } from '@platform/native/capacitor-camera-preview';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { provideTestCore } from '@app/core/testing';
import { FileService } from '@app/offline/files/file.service';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import { EventsService } from '@app/offline/queue/events.service';

import { CameraService } from '../camera/camera.service';
import type { PhotoRecord } from './photo-record';
import { PhotosComponent } from './photos.component';

describe('a photo taken with the phone camera', () => {
  it('reaches the photos field as a PNG editor image, and the camera closes', async () => {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        platform: 'android',
        providers: [
          { provide: CameraPreview, useFactory: () => new CapacitorCameraPreview() },
          { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
          {
            provide: EventsService,
            useValue: { post: async () => undefined, get: async () => undefined },
          },
        ],
      }),
    });
    const files = TestBed.inject(FileService);
    // Hands the data URL back as it came, so the PNG prefix checked at the end belongs to the
    // captured still and not to a resized copy.
    vi.spyOn(files, 'resizeDataURL').mockImplementation(async (url) => url);
    // The field backs the photo up under the signed-in user's folder.
    vi.spyOn(TestBed.inject(FileSystemUtils), 'createFileSystemPathToFile').mockImplementation(
      (name) => `corvanta/1/${name}`,
    );
    const edited: PhotoRecord[][] = [];
    // Only the images are recorded and the save callback is never called, so the run ends where
    // the editor would open.
    vi.spyOn(files, 'openCropper').mockImplementation(
      (images) => void edited.push(images as PhotoRecord[]),
    );
    const fixture = TestBed.createComponent(PhotosComponent);
    fixture.componentRef.setInput('upload', true);
    fixture.detectChanges();
    const camera = TestBed.inject(CameraService);

    await fixture.componentInstance.openCamera();
    // The camera panel's code loads with its first use: on a busy run that outlasts the call.
    await vi.waitFor(() =>
      expect(preview.start).toHaveBeenCalledWith(
        expect.objectContaining({ parent: 'cameraPreview', disableAudio: true, position: 'rear' }),
      ),
    );
    // The flag is awaited apart from the start call, since start is asynchronous and being called
    // does not yet mean that the camera counts as running.
    await vi.waitFor(() => expect(camera.cameraRunning).toBe(true));

    await camera.takePhoto();
    expect(preview.capture).toHaveBeenCalledWith({ quality: 50 });
    await vi.waitFor(() => expect(edited).toHaveLength(1));
    const [photo] = edited[0];
    expect(photo).toMatchObject({ ext: 'png' });
    expect(photo.fileName).toMatch(/^tmp_\d+.*\.png$/);
    // The plugin gives bare base64 with no type, so the image/png prefix and the png extension
    // have to be put on along the way.
    expect(String(photo.url)).toMatch(/^data:image\/png;base64,/);
    expect(preview.stop).toHaveBeenCalled();
    expect(camera.cameraRunning).toBe(false);
  });
});
