/** The company-ID request as the form fills it in. */
export interface RequestIdSubmition {
  name: string;
  country_phone: { dial_code: string };
  company_name: string;
  phone: string;
  email: string;
  message: string;
  utm_source: 'app';
  utm_medium: 'mobile';
  utm_campaign: 'form';
  utm_term: string;
}

/** What the maker's site receives: the dialling code joined to the number, no `country_phone`. */
export type RequestIdBody = Omit<RequestIdSubmition, 'country_phone'>;

export const MIN_PHONE_LENGTH = 9;
export const REQUEST_ID_PATH = '/pipedrive-app';

export function emptyRequestId(platform: string): RequestIdSubmition {
  return {
    name: '',
    country_phone: { dial_code: '' },
    company_name: '',
    phone: '',
    email: '',
    message: '',
    utm_source: 'app',
    utm_medium: 'mobile',
    utm_campaign: 'form',
    utm_term: platform,
  };
}

export function requestIdBody(submition: RequestIdSubmition): RequestIdBody {
  const { country_phone, ...rest } = submition;
  return { ...rest, phone: `${country_phone?.dial_code ?? ''}${submition.phone}` };
}

/** The send button waits for a name, a number of at least nine characters and a valid address. */
export function canSendRequestId(
  submition: RequestIdSubmition,
  isEmail: (value: unknown) => boolean,
): boolean {
  return (
    !!submition.name.trim() &&
    submition.phone.length >= MIN_PHONE_LENGTH &&
    isEmail(submition.email)
  );
}
