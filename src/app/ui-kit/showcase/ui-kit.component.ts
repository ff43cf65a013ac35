/*
 * Resolves section links to the component classes that draw them, and scrolls the page to a chosen
 * section. The kit's own map is merged once, at construction, with the map injected through
 * UI_KIT_FEATURE_SECTIONS, and `component` looks links up in the result. `scrollTo` goes by the
 * rendered elements instead, comparing the link with their data-section attribute. A link
 * therefore has to match both a map key and an attribute to be drawn and reached.
 */
import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
  viewChildren,
  type Type,
} from '@angular/core';
import { ENVIRONMENT } from '@environments/environment';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { UI_KIT_FEATURE_SECTIONS, UI_KIT_SECTIONS } from './ui-kit-sections';
import { UiKitAccordionsComponent } from './sections/accordions.component';
import { UiKitButtonsComponent } from './sections/buttons.component';
import { UiKitCheckboxesComponent } from './sections/checkboxes.component';
import { UiKitColorPalletComponent } from './sections/color-pallet.component';
import { UiKitColorPickerComponent } from './sections/color-picker.component';
import { UiKitDropdownsComponent } from './sections/dropdowns.component';
import { UiKitFontsComponent } from './sections/fonts.component';
import { UiKitIconsComponent } from './sections/icons.component';
import { UiKitImagesComponent } from './sections/images.component';
import { UiKitLoadersComponent } from './sections/loaders.component';
import { UiKitPopupsComponent } from './sections/popups.component';
import { UiKitProjectItemsComponent } from './sections/project-items.component';
import { UiKitRadioComponent } from './sections/radio.component';
import { UiKitSmartChipsComponent } from './sections/smart-chips.component';
import { UiKitStatsBlocksComponent } from './sections/stats-blocks.component';
import { UiKitStepperComponent } from './sections/stepper.component';
import { UiKitStickersComponent } from './sections/stickers.component';
import { UiKitTextareasComponent } from './sections/textareas.component';
import { UiKitTogglesComponent } from './sections/toggles.component';

/**
 * The keys are the links that `component` receives, so renaming one here alone makes its lookup
 * give null.
 */
const KIT_SECTIONS: Readonly<Record<string, Type<unknown>>> = {
  typography: UiKitFontsComponent,
  icons: UiKitIconsComponent,
  buttons: UiKitButtonsComponent,
  toggles: UiKitTogglesComponent,
  checkboxes: UiKitCheckboxesComponent,
  radio: UiKitRadioComponent,
  dropdowns: UiKitDropdownsComponent,
  accordions: UiKitAccordionsComponent,
  smartChips: UiKitSmartChipsComponent,
  colorPickers: UiKitColorPickerComponent,
  stickers: UiKitStickersComponent,
  images: UiKitImagesComponent,
  loaders: UiKitLoadersComponent,
  textareas: UiKitTextareasComponent,
  projectItems: UiKitProjectItemsComponent,
  statsBlocks: UiKitStatsBlocksComponent,
  popups: UiKitPopupsComponent,
  stepper: UiKitStepperComponent,
  colorPallet: UiKitColorPalletComponent,
};

/** The developer page of the kit: a sidebar of links and every section on one scrolling page. */
@Component({
  selector: 'app-ui-kit',
  imports: [NgComponentOutlet, IcoComponent],
  templateUrl: './ui-kit.component.html',
  styleUrls: ['./ui-kit.component.scss', './ui-kit-patterns.scss'],
  // The section styles are shared by every section element, including those the shell provides.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiKitComponent {
  protected readonly sections = UI_KIT_SECTIONS;
  /**
   * A signal, so that toggling it refreshes the OnPush view that reads it.
   */
  protected readonly sidebarExpanded = signal(true);
  /**
   * Chosen once per instance: exactly 'beta' gets the PNG, any other app value the SVG.
   */
  protected readonly logo =
    ENVIRONMENT.app === 'beta' ? 'assets/img/logo-wide-vesk.png' : 'assets/img/logo-wide.svg';
  /**
   * Without `read: ElementRef` a reference placed on a component would give its instance, which
   * has no `nativeElement` to scroll to. The list is empty until the view has rendered.
   */
  private readonly _sectionElements = viewChildren<string, ElementRef<HTMLElement>>('uiSection', {
    read: ElementRef,
  });
  /**
   * The injected map is spread last, so a feature section under an existing key, say `icons`,
   * replaces the kit's own. `inject` works here because field initializers run in the injection
   * context.
   */
  private readonly _components: Readonly<Record<string, Type<unknown>>> = {
    ...KIT_SECTIONS,
    ...inject(UI_KIT_FEATURE_SECTIONS),
  };

  protected component(link: string): Type<unknown> | null {
    // An unknown link becomes null, for which NgComponentOutlet renders nothing.
    return this._components[link] ?? null;
  }

  /**
   * Takes the first element whose data-section equals the link; with no match nothing moves and
   * nothing is thrown.
   */
  scrollTo(link: string): void {
    const wrapper = this._sectionElements().find(
      (element) => element.nativeElement.dataset['section'] === link,
    );
    wrapper?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  toggleSidebar(): void {
    this.sidebarExpanded.update((expanded) => !expanded);
  }
}
