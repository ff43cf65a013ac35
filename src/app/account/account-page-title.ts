import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';

/**
 * Puts the account screen's title in the top bar and keeps it in the chosen language for the
 * screen's life. Called where `inject` works (a field or the constructor); answers the update,
 * for a screen that changes the language itself.
 */
export function accountPageTitle(key: string): () => void {
  const translate = inject(TranslateService);
  const uiState = inject(UiStateService);
  const update = (): void => uiState.setTitle(translate.instant(key));
  update();
  translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(update);
  return update;
}
