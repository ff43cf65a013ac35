/*
 * Checks the body built from a filled form and the rules that allow sending, without rendering the
 * component.
 */
import {
  canSendRequestId,
  emptyRequestId,
  requestIdBody,
  type RequestIdSubmition,
} from './request-id';

/**
 * The rules take the address check as an argument, so this pattern decides here: "ann@" fails
 * because no domain follows.
 */
const isEmail = (value: unknown) => /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(String(value));

describe('company-ID request', () => {
  // Starts from a form that may be sent, so each case fails or passes by the one field it changes.
  const filled = (fields: Partial<RequestIdSubmition> = {}): RequestIdSubmition => ({
    ...emptyRequestId('android'),
    name: 'Ann Lee',
    phone: '5551234567',
    email: 'ann@example.com',
    country_phone: { dial_code: '+1' },
    ...fields,
  });

  it('sends the dialling code joined to the number, no country record, and the four utm fields', () => {
    expect(requestIdBody(filled())).toEqual({
      name: 'Ann Lee',
      company_name: '',
      phone: '+15551234567',
      email: 'ann@example.com',
      message: '',
      utm_source: 'app',
      utm_medium: 'mobile',
      utm_campaign: 'form',
      utm_term: 'android',
    });
  });

  it.each([
    ['a complete form', {}, true],
    ['a number of 8 characters', { phone: '12345678' }, false],
    ['a number of 9 characters', { phone: '123456789' }, true],
    ['no name', { name: '' }, false],
    ['an invalid address', { email: 'ann@' }, false],
  ])('%s: send allowed %s', (_case, fields, allowed) => {
    // The dialling code does not count: +1 with 8 digits is still too short.
    expect(canSendRequestId(filled(fields), isEmail)).toBe(allowed);
  });
});
