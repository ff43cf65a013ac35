/** The build's own settings, fixed when the app is built. */
export interface Environment {
  readonly production: boolean;
  /** When true the company field at sign-in holds the server's whole address. */
  readonly useDomainForDevelopment: boolean;
  readonly app: string;
  readonly logo: string;
  readonly web_version: string;
  readonly google_maps: string;
  readonly androidAppStoreUrl: string;
  readonly iosAppStoreUrl: string;
  /** Empty means product analytics never sends anything. */
  readonly analytics_token: string;
  readonly registrationUrl: string;
  readonly demoUrl: string;
  /** The product's privacy policy page, linked from the location prompt. */
  readonly privacyPolicyUrl: string;
  /** One domain under which every company has its own host name. */
  readonly companyApiDomain: string;
  /** Two characters the server puts between lead and client id in estimate PDF links. */
  readonly estimatePdfInfix: string;
  /** Address of the map provider's client library (loaded at start when `google_maps` is set too). */
  readonly mapLibraryUrl: string;
  /** The global object under which the loaded map library installs itself (its `maps` namespace). */
  readonly mapLibraryGlobalName: string;
  /** Map tile address template; no tiles are reachable without it. */
  readonly mapTilesUrl: string;
  /** The map provider's geocoding web service (JSON reply, `address` and `key` parameters). */
  readonly geocodingUrl: string;
  /** The map provider's web directions page; the destination goes into its `daddr` parameter. */
  readonly directionsUrl: string;
  /** Address of the marker search service of large tree inventories. */
  readonly markerSearchUrl: string;
  /** The app's 40-character site key of the captcha provider; the sign-in captcha cannot show without it. */
  readonly captchaSiteKey: string;
  /** The captcha provider's widget script address, and the global object that script installs. */
  readonly captchaScriptUrl: string;
  readonly captchaGlobalName: string;
  /** The product's own support contacts, shown by the contact sheet's support block. */
  readonly supportEmail: string;
  /** Display form of the support number. */
  readonly supportPhone: string;
  /** The support number as it is dialled: international digits. */
  readonly supportPhoneDial: string;
  /** The video service's player API script, loaded the first time a form shows embedded videos; empty: no players. */
  readonly videoPlayerApiUrl: string;
  /** The maker's terms and conditions page, linked from the settings. */
  readonly termsUrl: string;
  /** The maker's web site; the company-ID request is posted to its "/pipedrive-app". */
  readonly makerSiteUrl: string;
  /** The maker's demo booking page, opened after a sign-up request. */
  readonly demoBookingUrl: string;
  /** The maker's call-back request page. */
  readonly callBackUrl: string;
  /** A web page that embeds a video by its id (query parameter "v"), and the intro video's id. */
  readonly introVideoPageUrl: string;
  readonly introVideoId: string;
  /** The person on the sign-up complete page. */
  readonly salesContactName: string;
  readonly salesContactPhoto: string;
  /** Where the scheme map centres when neither the lead nor the office has coordinates. */
  readonly schemeFallbackPoint: { readonly lat: number; readonly lng: number };
}
