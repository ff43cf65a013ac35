import { InjectionToken } from '@angular/core';

/**
 * The company's users as the configuration load needs them: the signed-in user's id, and the
 * reload of the user lists after each fetched record. The account feature provides its user
 * service for this token.
 */
export interface ConfigurationUsers {
  readonly user: { readonly id?: number };
  loadUsers(): Promise<void>;
}

export const CONFIGURATION_USERS = new InjectionToken<ConfigurationUsers>('CONFIGURATION_USERS');
