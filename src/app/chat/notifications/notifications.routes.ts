/*
 * Shows the notifications page at the empty path of its parent route.
 */
import type { Routes } from '@angular/router';

import { NotificationsComponent } from './notifications.component';

export default [{ path: '', component: NotificationsComponent }] satisfies Routes;
