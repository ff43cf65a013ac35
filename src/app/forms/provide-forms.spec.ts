/*
 * Checks that the initializer from provideForms flushes kept reports when a user comes in and
 * again when the connection returns, but not before a user exists. The sender's flush is a spy, so
 * the test counts calls and sends nothing.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { CoreService } from '@platform/bus/core.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { FileUploadService } from '@app/offline/files/file-upload.service';

import { FormReportSenderService } from './pending-reports/form-report-sender.service';
import { provideForms } from './provide-forms';

describe('provideForms', () => {
  it('sends the reports kept offline once a user is in and each time the connection returns', async () => {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideForms(),
          provideFake(FileUploadService, { addFiles$: vi.fn(), setUploadedFilesAmount: vi.fn() }),
        ],
      }),
    });
    const flush = vi.spyOn(TestBed.inject(FormReportSenderService), 'flush').mockResolvedValue();
    const core = TestBed.inject(CoreService);
    // Before a user is in there is nothing to send.
    core.emit('online', true);
    // Real time has to pass here: a flush waits for a lazy import, so a wrong call would show up
    // only some turns later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(flush).not.toHaveBeenCalled();

    core.complete('user');
    // The first flush is awaited so that the second count can come only from the toggle below.
    await vi.waitFor(() => expect(flush).toHaveBeenCalledTimes(1));
    core.emit('online', false);
    core.emit('online', true);
    await vi.waitFor(() => expect(flush).toHaveBeenCalledTimes(2));
  });
});
