import { InjectionToken, type Type } from '@angular/core';

/** One entry of the showcase's sidebar and page. */
export interface UiKitSection {
  readonly label: string;
  readonly link: string;
}

export const UI_KIT_SECTIONS: readonly UiKitSection[] = [
  { label: 'Typography', link: 'typography' },
  { label: 'Icons', link: 'icons' },
  { label: 'Buttons', link: 'buttons' },
  { label: 'Toggles', link: 'toggles' },
  { label: 'Checkboxes', link: 'checkboxes' },
  { label: 'Radio', link: 'radio' },
  { label: 'Dropdowns', link: 'dropdowns' },
  { label: 'Accordions', link: 'accordions' },
  { label: 'Smart Chips', link: 'smartChips' },
  { label: 'Color Pickers', link: 'colorPickers' },
  { label: 'Slider', link: 'slider' },
  { label: 'Stickers', link: 'stickers' },
  { label: 'Images', link: 'images' },
  { label: 'Loaders', link: 'loaders' },
  { label: 'Inputs', link: 'inputs' },
  { label: 'Form Components', link: 'formComponents' },
  { label: 'Textareas', link: 'textareas' },
  { label: 'Files', link: 'files' },
  { label: 'Client Projects Totals', link: 'clientProjectsTotals' },
  { label: 'Project Items', link: 'projectItems' },
  { label: 'Stats Blocks', link: 'statsBlocks' },
  { label: 'Popups', link: 'popups' },
  { label: 'Tracker', link: 'tracker' },
  { label: 'Stepper', link: 'stepper' },
  { label: 'ColorPallet', link: 'colorPallet' },
];

/**
 * The sections that embed widgets of the features (forms, media, clients, schedule, field work),
 * by section key. The kit may not import features, so the showcase route, which sits in the
 * shell, provides them; a key without an entry draws an empty wrapper.
 */
export const UI_KIT_FEATURE_SECTIONS = new InjectionToken<Readonly<Record<string, Type<unknown>>>>(
  'UI_KIT_FEATURE_SECTIONS',
  { factory: () => ({}) },
);
