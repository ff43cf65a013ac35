/*
 * Runs the audio service against an in-memory recorder and checks what its callers get back and
 * which toasts appear. The translation stub returns the key itself, so the collected errors are
 * translation keys. Tests change the recorder's fields before calling start or stop, as those
 * calls read them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { MemoryVoiceRecorder } from '@platform/native/memory-voice-recorder';
import { VoiceRecorder } from '@platform/native/voice-recorder';
import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { AudioService, recordingExtension } from './audio.service';

describe('AudioService', () => {
  let service: AudioService;
  let recorder: MemoryVoiceRecorder;
  let errors: string[];

  beforeEach(() => {
    recorder = new MemoryVoiceRecorder();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: VoiceRecorder, useValue: recorder },
        { provide: AlertService, useValue: { error: (text: string) => errors.push(text) } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: FileService,
          useValue: {
            // Blob writes the decoded string as UTF-8, so its size equals the byte count only
            // while the decoded bytes stay below 128.
            base64StringToBlob: async (data: string, type: string) =>
              new Blob([atob(data)], { type }),
          },
        },
      ],
    });
    service = TestBed.inject(AudioService);
  });

  // The table's type must contain the given one, not the reverse, so a codec suffix that no row
  // carries gives an empty extension.
  it.each([
    ['audio/aac', '.aac'],
    ['audio/webm;codecs=opus', '.webm'],
    ['audio/webm', '.webm'],
    ['audio/mp4', '.mp4a'],
    ['audio/ogg', '.oga'],
    ['audio/ogg;codecs=opus', ''],
  ])('names a %s recording with "%s"', (type, ext) => {
    expect(recordingExtension(type)).toBe(ext);
  });

  it('asks for the microphone once and gives null with one toast when refused', async () => {
    recorder.granted = false;
    recorder.grantOnRequest = false;
    expect(await service.start()).toBeNull();
    // The permission check fails first, then a single request is refused, and start returns before
    // it reaches the recorder.
    expect(recorder.permissionRequests).toBe(1);
    expect(errors).toEqual(['a.microphoneDenied']);
    expect(recorder.recordingNow).toBe(false);
  });

  it('reports a recorder that cannot start', async () => {
    recorder.failStart = new Error('busy');
    // The service logs the caught error, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await service.start()).toBeNull();
    expect(errors).toEqual(['a.errorRecordAudio']);
  });

  it('returns the recording as a typed, timed file', async () => {
    // The file name takes its number from Date.now, so a fixed clock makes it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700);
    expect(await service.start()).toBe(true);
    const file = await service.stop();
    expect(file?.name).toBe('recording_1700.aac');
    expect(file?.type).toBe('audio/aac');
    expect(file?.size).toBe(3);
  });

  it('keeps the type of a recording no row names, without extension', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(5);
    // No table row contains this type, so the name ends after the number while the file keeps the
    // type unchanged.
    recorder.recording = { mimeType: 'audio/x-odd', recordDataBase64: 'AAAA' };
    await service.start();
    const file = await service.stop();
    expect([file?.name, file?.type]).toEqual(['recording_5', 'audio/x-odd']);
  });

  it('gives nothing and a toast for an empty recording, and fails when not recording', async () => {
    recorder.recording = { mimeType: 'audio/aac', recordDataBase64: '' };
    await service.start();
    expect(await service.stop()).toBeUndefined();
    expect(errors).toEqual(['a.errorRecordAudio']);
    // The first stop ended the recording. The service does not catch the recorder's error here, so
    // it reaches the caller without a second toast.
    await expect(service.stop()).rejects.toThrow('Not recording');
  });
});
