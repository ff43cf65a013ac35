import type { Provider } from '@angular/core';

import { UserService } from '@app/account/user.service';
import { ClientLookupPort } from '@app/clients/client-lookup-port';
import { LeadLookupPort } from '@app/leads/lead-lookup-port';
import { CameraRunState } from '@app/media/camera/camera-run-state';
import { CameraPreviewState } from '@app/ui-kit/behaviours/swipe/camera-preview-state';
import { ClientLookup } from '@app/ui-kit/fields/select-client/client-lookup';
import { LeadLookup } from '@app/ui-kit/fields/select-lead/lead-lookup';
import { SERVICE_PICKER } from '@app/ui-kit/fields/select-service/service-picker';
import { TagAdminCheck } from '@app/ui-kit/fields/selector-tag/tag-admin-check';

/** The feature services behind the kit's shared fields and behaviours. */
export function provideKitFieldPorts(): Provider[] {
  return [
    { provide: CameraPreviewState, useExisting: CameraRunState },
    // The client and lead services load with the first select that needs them.
    { provide: ClientLookup, useExisting: ClientLookupPort },
    { provide: LeadLookup, useExisting: LeadLookupPort },
    { provide: TagAdminCheck, useExisting: UserService },
    // By its registered name, so the picker loads with its first use.
    { provide: SERVICE_PICKER, useValue: 'serviceSelect' },
  ];
}
