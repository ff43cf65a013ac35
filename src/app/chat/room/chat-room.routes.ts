import type { Routes } from '@angular/router';

import { ChatRoomComponent } from './chat-room.component';

/** The chat room under "chat": one partner's chat at "chat/<user id>". */
export const ROUTES: Routes = [{ path: ':user_id', component: ChatRoomComponent }];
