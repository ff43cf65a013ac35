import { type ModuleWithProviders, NgModule } from '@angular/core';

import { BOTTOM_SHEET_CONTAINER } from './bottom-sheet-ref';

/** Imported once among the root providers, so the sheet has its container (loaded with the first sheet). */
@NgModule({})
export class BottomSheetModule {
  static forRoot(): ModuleWithProviders<BottomSheetModule> {
    return {
      ngModule: BottomSheetModule,
      providers: [
        {
          provide: BOTTOM_SHEET_CONTAINER,
          useValue: () =>
            import('./bottom-sheet-container.component').then(
              (m) => m.BottomSheetContainerComponent,
            ),
        },
      ],
    };
  }
}
