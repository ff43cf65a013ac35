import { Environment } from './environment.model';
import { ENVIRONMENT as E2E_ENVIRONMENT } from './environment.e2e';

/** Browser-test build of the kit showcase: the browser-test settings, but not a production build. */
export const ENVIRONMENT: Environment = { ...E2E_ENVIRONMENT, production: false };
