import { Injectable, inject } from '@angular/core';
import { PlatformService } from '@app/core/platform/platform.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

/** Puts a class, icon tag or variable name of the showcase on the clipboard for pasting into markup. */
@Injectable({ providedIn: 'root' })
export class UiKitCopyService {
  private readonly _platform = inject(PlatformService);
  private readonly _alert = inject(AlertService);

  handleCopy(text: string | null | undefined): void {
    if (!text) return;
    // The toast does not wait for the write; a failed write leaves the old clipboard content.
    this._platform.writeTextToClipboard(text).catch(() => undefined);
    this._alert.success(`Saved to clipboard: ${text}`);
  }
}
