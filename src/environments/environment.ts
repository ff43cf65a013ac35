import { Environment } from '@environments/environment.model';

/**
 * The port of the demo company on loopback: `npm start` defines it as the one it started the demo
 * on (DEMO_API_PORT), so that the pages the demo stands in for are read from that demo and no
 * other; a bare `ng serve` takes the demo's default port.
 */
declare const CORVANTA_DEMO_API_PORT: number | undefined;
const DEMO_API = `http://127.0.0.1:${typeof CORVANTA_DEMO_API_PORT === 'number' ? CORVANTA_DEMO_API_PORT : 4301}`;

/** Development build settings. Production and browser-test builds replace this file. */
export const ENVIRONMENT: Environment = {
  production: false,
  useDomainForDevelopment: true,
  app: 'app',
  logo: 'assets/img/logo-wide.svg',
  web_version: '2.0.21',
  google_maps: '',
  androidAppStoreUrl: '',
  iosAppStoreUrl: '',
  analytics_token: '',
  // The demo company's own sign-up page, given the query the app completes with its platform.
  registrationUrl: `${DEMO_API}/sign-up?utm_source=app&utm_medium=mobile&utm_campaign=form&utm_content=`,
  demoUrl: '?utm_source=app&utm_medium=&utm_campaign=demo',
  privacyPolicyUrl: 'https://corvanta.app/privacy-policy',
  companyApiDomain: 'corvanta.app',
  estimatePdfInfix: '',
  mapLibraryUrl: '',
  mapLibraryGlobalName: '',
  mapTilesUrl: '',
  geocodingUrl: '',
  directionsUrl: `${DEMO_API}/directions`,
  // The demo company of `npm start` answers the marker search too.
  markerSearchUrl: `${DEMO_API}/marker-search`,
  captchaSiteKey: '',
  captchaScriptUrl: '',
  videoPlayerApiUrl: 'https://www.youtube.com/iframe_api',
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
