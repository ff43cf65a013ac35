import { Injectable, inject } from '@angular/core';
import { UserService } from '@app/account/user.service';
import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import type { DraftRecord } from './draft.model';
import { EstimateDraftState } from './draft-state';
import { LocalDrafts } from './local-drafts';

/** Keeps the open draft on the device for the signed-in user, and drops a lead's drafts again. */
@Injectable({ providedIn: 'root' })
export class DraftKeeping {
  private readonly _state = inject(EstimateDraftState);
  private readonly _localDrafts = inject(LocalDrafts);
  private readonly _user = inject(UserService);
  private readonly _config = inject(ConfigService);

  private get _userId(): unknown {
    return this._user.user?.id;
  }

  /** Writes the open draft into the local stores (not for a saved estimate). */
  async save(): Promise<void> {
    try {
      await this._localDrafts.save(
        this._state.estimate,
        this._userId,
        DateFormat.getYYYYMMDDHHMM(new Date(), this._config.timezone),
      );
    } catch (error) {
      console.error('Error while saving draft: ', error);
    }
  }

  remove(lead: DraftRecord | undefined): Promise<void> {
    return this._localDrafts.remove(lead, this._userId);
  }
}
