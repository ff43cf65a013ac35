import { type ModuleWithProviders, NgModule, inject, provideAppInitializer } from '@angular/core';

import { BottomSheetContainerComponent } from './bottom-sheet-container.component';
import { BottomSheetService } from './bottom-sheet.service';

/** Imported once among the root providers, so the sheet has its container. */
@NgModule({})
export class BottomSheetModule {
  static forRoot(): ModuleWithProviders<BottomSheetModule> {
    return {
      ngModule: BottomSheetModule,
      providers: [
        BottomSheetService,
        provideAppInitializer(() => inject(BottomSheetService).registerContainerType(BottomSheetContainerComponent)),
      ],
    };
  }
}
