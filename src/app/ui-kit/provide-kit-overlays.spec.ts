/*
 * Checks, with stub services, that calls made through the two core tokens reach the kit's alert
 * and modal services. Both services are replaced by plain objects, so the test sees just what the
 * factories pass on.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CORE_ALERTS, CORE_MODALS } from '@app/core/common/kit-overlays';
import { AlertService } from './alerts/alert.service';
import { ModalService } from './modals/modal.service';
import { provideKitOverlays } from './provide-kit-overlays';

describe('provideKitOverlays', () => {
  it("hands the core's toasts and modals to the kit once its code is in, each button a copy", async () => {
    const alerts = { error: vi.fn(), question: vi.fn() };
    const modals = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideKitOverlays(),
        { provide: AlertService, useValue: alerts },
        { provide: ModalService, useValue: modals },
      ],
    });
    const button = { text: 'Yes', callback: vi.fn() };
    TestBed.inject(CORE_ALERTS).error('Broken');
    TestBed.inject(CORE_ALERTS).question({ text: 'Sure?', buttons: [button] });
    TestBed.inject(CORE_MODALS).open('lastEmail');

    // The three calls above return while the imports are still pending, so the modal assertion is
    // polled.
    await vi.waitFor(() => expect(modals.open).toHaveBeenCalledWith('lastEmail'));
    expect(alerts.error).toHaveBeenCalledWith('Broken');
    const asked = alerts.question.mock.calls[0]![0] as { text: string; buttons: object[] };
    expect(asked).toEqual({ text: 'Sure?', buttons: [button] });
    // toEqual compares content, so identity needs its own check: the kit can change its button
    // without touching the caller's object.
    expect(asked.buttons[0]).not.toBe(button);
  });
});
