/*
 * Checks when provideSyncRun calls its start function, using a mock in place of the real one so
 * that the run's chunk is not loaded. Whether a user is signed in is decided by the kept HTTP
 * state, and later sign-ins are imitated by "login" events on CoreService.
 */
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';

import { CoreService } from '@platform/bus/core.service';
import { HTTP_STATE_PERSISTENCE } from '@platform/http/http.service';
import { provideSyncRun } from './provide-sync-run';

describe('provideSyncRun', () => {
  async function startApp(token?: string): Promise<ReturnType<typeof vi.fn>> {
    const start = vi.fn();
    // The token kept by the last session, as the HTTP service finds it when it is made.
    const kept = {
      // An authorization header stands for a signed-in user; without a token the headers are
      // empty.
      read: () => ({ url: '', headers: token ? { authorization: token } : {} }),
      write: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        { provide: HTTP_STATE_PERSISTENCE, useValue: kept },
        provideSyncRun(start),
      ],
    });
    // The first inject builds the test module and with it runs the app initializers, so providers
    // must be complete by now.
    TestBed.inject(CoreService);
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return start;
  }

  it('makes the run at start-up for a signed-in user', async () => {
    const start = await startApp('Bearer t');
    expect(start).toHaveBeenCalledTimes(1);
    // A further "login" must not make a second run after the one from start-up.
    TestBed.inject(CoreService).emit('login', true);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('without a user, waits for the first sign-in, and makes the run once', async () => {
    const start = await startApp();
    expect(start).not.toHaveBeenCalled();
    const core = TestBed.inject(CoreService);
    core.emit('login', true);
    core.emit('login', true);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
