import type { Routes } from '@angular/router';

import { ChatRoomComponent } from './chat-room.component';
import { BARE_GROUP_PATH_TO_PROFILE } from '@platform/router/bare-group-path';

/** The chat room under "chat": one partner's chat at "chat/<user id>". */
export const ROUTES: Routes = [
  { path: ':user_id', component: ChatRoomComponent },
  BARE_GROUP_PATH_TO_PROFILE,
];
