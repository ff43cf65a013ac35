import { InjectionToken, Type } from '@angular/core';

export type ServicePickerType = 'services' | 'products' | 'bundles' | 'groups' | 'all';

/** What the service field hands to the picker modal it opens. */
export interface ServicePickerOptions {
  showDisableServicesToggle: boolean;
  type: ServicePickerType | string;
  selected: number[];
  onChange: (ids: number[]) => void;
  onClose: () => void;
}

/** The service picker modal: its component, or the name it is registered under; the estimates area provides it. */
export const SERVICE_PICKER = new InjectionToken<Type<unknown> | string>('SERVICE_PICKER');
