/*
 * Checks when the copy service writes to the clipboard and when it shows its toast. Both
 * collaborators are spied on, so the tests control how the write ends and see the exact toast
 * text.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService } from '@app/core/platform/platform.service';
import { provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { UiKitCopyService } from './ui-kit-copy.service';

describe('UiKitCopyService', () => {
  let copy: UiKitCopyService;
  let write: ReturnType<typeof vi.spyOn>;
  let success: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    copy = TestBed.inject(UiKitCopyService);
    // Without a mocked result this spy would call the real method, so each test that reaches the
    // write sets its own result first.
    write = vi.spyOn(TestBed.inject(PlatformService), 'writeTextToClipboard');
    success = vi.spyOn(TestBed.inject(AlertService), 'success').mockImplementation(() => undefined);
  });

  it.each([[''], [null], [undefined]])('copies nothing and shows no toast for %j', (text) => {
    copy.handleCopy(text);
    expect(write).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('shows the toast at once, before the clipboard write has finished', () => {
    // This promise never settles, so the toast can appear just because the service does not wait
    // for it.
    write.mockReturnValue(new Promise<void>(() => undefined));
    copy.handleCopy('_danger');
    expect(write).toHaveBeenCalledWith('_danger');
    expect(success).toHaveBeenCalledWith('Saved to clipboard: _danger');
  });

  it('keeps a failed write from surfacing as an unhandled rejection', async () => {
    write.mockRejectedValue(new Error('denied'));
    expect(() => copy.handleCopy('_light')).not.toThrow();
    // Gives the rejection handler a turn before the test ends.
    await Promise.resolve();
    expect(success).toHaveBeenCalledWith('Saved to clipboard: _light');
  });
});
