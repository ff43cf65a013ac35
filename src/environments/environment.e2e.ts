import { Environment } from './environment.model';

/** Browser-test build: production code, but the company field takes the fixture API address. */
export const ENVIRONMENT: Environment = {
  production: true,
  useDomainForDevelopment: true,
  app: 'app',
  logo: 'assets/img/logo-wide.svg',
  web_version: '2.0.21',
  google_maps: '',
  androidAppStoreUrl: '',
  iosAppStoreUrl: '',
  analytics_token: '',
  registrationUrl: '?utm_source=app&utm_medium=mobile&utm_campaign=form&utm_content=',
  demoUrl: '?utm_source=app&utm_medium=&utm_campaign=demo',
  privacyPolicyUrl: 'https://corvanta.app/privacy-policy',
  companyApiDomain: 'corvanta.app',
  estimatePdfInfix: '',
  mapLibraryUrl: '',
  mapLibraryGlobalName: '',
  mapTilesUrl: '',
  geocodingUrl: '',
  directionsUrl: '',
  markerSearchUrl: '',
  captchaSiteKey: '',
  captchaScriptUrl: '',
  videoPlayerApiUrl: '',
  captchaGlobalName: '',
};
