import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

import { UxService } from '@app/core/records/ux.service';

/** Frames the sign-in screens; the edge swipe does not go back from them. */
@Component({
  selector: 'guest',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<router-outlet />',
})
export class GuestLayoutComponent {
  constructor() {
    inject(UxService).allow_back = false;
  }
}
