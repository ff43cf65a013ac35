/*
 * Checks what CacheResetService wipes, what it keeps and in which order its steps run. The file,
 * image backup and reload steps are replaced by functions that write their names into a list,
 * while the store providers work on local storage. A test fills the storage, runs the reset and
 * compares both the list and the remaining keys. The last test leaves the two step tokens at their
 * defaults and replaces the services behind them instead.
 */
import { TestBed } from '@angular/core/testing';

import { storeProviders } from '@app/core/store/store.testing';
import { StoreService } from '@app/core/store/store.service';
import {
  CACHE_RESET_FILES,
  CACHE_RESET_IMAGE_BACKUPS,
  CacheResetService,
} from './cache-reset.service';
import { PAGE_RELOAD } from '@app/core/platform/page-reload';
import { FileService } from '@app/offline/files/file.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';

describe('CacheResetService', () => {
  let steps: string[];
  let reset: CacheResetService;

  function setUp(failing?: string): void {
    steps = [];
    // The name is recorded before the error is thrown, so a failing step still appears in the list
    // as the last one that ran.
    const step = (name: string) => async () => {
      steps.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    };
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders('web'),
        {
          provide: CACHE_RESET_FILES,
          useValue: {
            clearCachedFiles: step('cached files'),
            clearNativeCache: step('native cache'),
          },
        },
        {
          provide: CACHE_RESET_IMAGE_BACKUPS,
          useValue: { removeAllTmpStoredImagesThings: step('image backups') },
        },
        { provide: PAGE_RELOAD, useValue: () => steps.push('reload') },
      ],
    });
    reset = TestBed.inject(CacheResetService);
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('keeps dark mode, a location consent and biometric sign-in; everything else goes, then the page reloads', async () => {
    setUp();
    // Raw stored strings, so the comparison at the end also proves that the values written back
    // are serialised exactly as before.
    const kept = {
      corvanta_allow_getting_my_location: 'true',
      corvanta_mode: 'dark',
      corvanta_biometric_credentials: '{"company":"acme","username":"ann","keyId":7}',
      corvanta_settings_users_biometric: '[{"company":"acme","userId":42,"isEnabled":true}]',
    };
    for (const [key, value] of Object.entries({
      ...kept,
      corvanta_user: '{}',
      corv_form_sign: '{"company":"acme","username":"ann"}',
      corv_device_uid: 'uid-1',
      corv_companyName: 'acme',
      memorizeUrl: '/estimator/dashboard',
    })) {
      localStorage.setItem(key, value);
    }
    await reset.clearAllCaches();
    expect(steps).toEqual(['cached files', 'image backups', 'native cache', 'reload']);
    // Compares the whole storage, so a key that wrongly survives fails the test just as a lost one
    // does.
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual(kept);
  });

  // Only a consent of true and the mode "dark" are written back; any other value of these two
  // disappears with the rest.
  it('asks again for a refused location, and a light mode leaves no key behind', async () => {
    setUp();
    localStorage.setItem('corvanta_allow_getting_my_location', 'false');
    localStorage.setItem('corvanta_mode', 'light');
    await reset.clearAllCaches();
    expect(Object.keys(localStorage)).toEqual([]);
    expect(steps.at(-1)).toBe('reload');
  });

  it.each(['cached files', 'image backups'])(
    'stops at a failed step (%s): later steps are skipped and the page stays',
    async (failing) => {
      setUp(failing);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      localStorage.setItem('corvanta_mode', 'dark');
      // The reset catches the error and logs it, so this await resolves even though a step failed.
      await reset.clearAllCaches();
      expect(steps).toEqual(
        failing === 'cached files' ? ['cached files'] : ['cached files', 'image backups'],
      );
      // Kept values are written back only after all file steps, so after a failure here the
      // cleared store does not hold the mode.
      expect(localStorage.getItem('corvanta_mode')).toBeNull();
      expect(logged).toHaveBeenCalledWith('Error while clearing all caches', expect.any(Error));
    },
  );

  it('a store that cannot be cleared touches no files and does not reload', async () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A result of false, not a rejection, is how the store reports failure; the service turns it
    // into an error before the first file step.
    vi.spyOn(TestBed.inject(StoreService), 'clear').mockResolvedValue(false);
    await reset.clearAllCaches();
    expect(steps).toEqual([]);
  });

  // Runs the default factories of both tokens. The file service is imported on first use and then
  // taken from the injector, so the stub provided here is the one it finds.
  it('by default runs the file service and the image backups themselves: cached files, every backup, the native cache', async () => {
    const ran: string[] = [];
    // The void makes the step resolve to undefined instead of the new length that push returns.
    const step = (name: string) => async () => void ran.push(name);
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders('web'),
        {
          provide: FileService,
          useValue: {
            clearCachedFiles: step('cached files'),
            clearNativeCache: step('native cache'),
          },
        },
        {
          provide: OfflineImageBackupService,
          useValue: {
            removeAllTmpStoredImagesThings: step('image backups'),
            clearAllCachedFiles: step('cached backup files only'),
          },
        },
        { provide: PAGE_RELOAD, useValue: () => ran.push('reload') },
      ],
    });
    await TestBed.inject(CacheResetService).clearAllCaches();
    // The stub's other method would record "cached backup files only", so this list also proves
    // that the reset removes every backup and not just the cached files.
    expect(ran).toEqual(['cached files', 'image backups', 'native cache', 'reload']);
  });
});
