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
  // The demo company's own sign-up page, on the browser tests' default API port as the pages below.
  registrationUrl:
    'http://127.0.0.1:4311/sign-up?utm_source=app&utm_medium=mobile&utm_campaign=form&utm_content=',
  demoUrl: '?utm_source=app&utm_medium=&utm_campaign=demo',
  privacyPolicyUrl: 'https://corvanta.app/privacy-policy',
  companyApiDomain: 'corvanta.app',
  estimatePdfInfix: '',
  mapLibraryUrl: '',
  mapLibraryGlobalName: '',
  mapTilesUrl: '',
  geocodingUrl: '',
  directionsUrl: 'http://127.0.0.1:4311/directions',
  // Fixed at build time: the demo company answers the marker search on the browser tests' default
  // API port, so the tree inventory tests run against that port.
  markerSearchUrl: 'http://127.0.0.1:4311/marker-search',
  captchaSiteKey: '',
  captchaScriptUrl: '',
  videoPlayerApiUrl: '',
  captchaGlobalName: '',
  supportEmail: 'support@corvanta.app',
  supportPhone: '+1 (800) 555-0199',
  supportPhoneDial: '+18005550199',
  termsUrl: 'https://corvanta.app/terms-and-conditions',
  makerSiteUrl: 'https://corvanta.app',
  demoBookingUrl: 'https://corvanta.app/book-a-demo',
  callBackUrl: 'https://corvanta.app/request-a-call-back',
  introVideoPageUrl: 'https://corvanta.app/intro-video',
  introVideoId: 'corvanta-intro',
  salesContactName: 'Dana Whitfield',
  salesContactPhoto: 'assets/img/sales-contact.svg',
  schemeFallbackPoint: { lat: 40.7128, lng: -74.006 },
};
