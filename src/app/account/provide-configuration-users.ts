import { type Provider, inject } from '@angular/core';

import { CONFIGURATION_USERS, type ConfigurationUsers } from '@app/core/config/configuration-users';
import { UserService } from './user.service';

/** The user service answers the configuration load's questions about the company's users. */
export function provideConfigurationUsers(): Provider {
  return {
    provide: CONFIGURATION_USERS,
    useFactory: (): ConfigurationUsers => inject(UserService),
  };
}
