/*
 * Checks that the title follows the language through a bare component that calls the helper in a
 * field initializer, where `inject` works. One test moves through English, French and back to
 * English, reading the shared title signal after each step.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { UiStateService } from '@platform/ui/ui-state.service';
import { accountPageTitle } from './account-page-title';

@Component({ selector: 'titled-page', template: '' })
class TitledPageComponent {
  readonly updateTitle = accountPageTitle('st.appSettings');
}

describe('accountPageTitle', () => {
  it('titles the top bar at once, follows each change of language while the screen lives, and stops after', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { st: { appSettings: 'App settings' } });
    translate.setTranslation('fr', { st: { appSettings: "Paramètres de l'application" } });
    await firstValueFrom(translate.use('en'));
    const title = TestBed.inject(UiStateService).title;
    // Creating the component is enough to set the title; no change detection runs before the first
    // check.
    const fixture = TestBed.createComponent(TitledPageComponent);
    expect(title()).toBe('App settings');
    await firstValueFrom(translate.use('fr'));
    expect(title()).toBe("Paramètres de l'application");
    fixture.destroy();
    // With the screen gone this switch must leave the French title; a surviving subscription would
    // set "App settings" again.
    await firstValueFrom(translate.use('en'));
    expect(title()).toBe("Paramètres de l'application");
  });
});
