import { companyApiBase, movedCompanyAddress } from './api-base';

const PRODUCTION = { useDomainForDevelopment: false, companyApiDomain: 'corvanta.app' };
const WHOLE_ADDRESS = { useDomainForDevelopment: true, companyApiDomain: 'corvanta.app' };

describe('companyApiBase', () => {
  it.each([
    ['acme', 'https://acme.corvanta.app/app'],
    ['  Acme-Trees ', 'https://acme-trees.corvanta.app/app'],
    ['a'.repeat(63), `https://${'a'.repeat(63)}.corvanta.app/app`],
    ['7oaks', 'https://7oaks.corvanta.app/app'],
  ])('takes the host label %j', (company, base) => {
    expect(companyApiBase(company, PRODUCTION)).toBe(base);
  });

  it.each([
    'evil.com',
    'acme.evil.com#',
    'evil.com/x',
    'acme:443',
    'user@evil',
    '-acme',
    'acme-',
    'a'.repeat(64),
    'ac me',
    'https://acme.corvanta.app',
    'acmé',
    '',
  ])('refuses %j, so no typed text can name another host', (company) => {
    expect(companyApiBase(company, PRODUCTION)).toBeNull();
  });

  it.each([
    ['http://127.0.0.1:4311', 'http://127.0.0.1:4311/app'],
    ['https://api.example.test/', 'https://api.example.test/app'],
    ['https://api.example.test/tenant', 'https://api.example.test/tenant/app'],
  ])('with the whole-address setting takes the address %j', (company, base) => {
    expect(companyApiBase(company, WHOLE_ADDRESS)).toBe(base);
  });

  it.each([
    'acme',
    'javascript:alert(1)',
    'ftp://files.example.test',
    'http://user:pass@api.example.test',
    'http://api.example.test/?x=1',
  ])('with the whole-address setting refuses %j', (company) => {
    expect(companyApiBase(company, WHOLE_ADDRESS)).toBeNull();
  });
});

describe('movedCompanyAddress', () => {
  it.each([
    [{ url: 'https://new.example.test/login' }, 'https://new.example.test/login'],
    [{ url: 'http://new.example.test/login' }, null],
    [{ url: 'javascript:alert(1)' }, null],
    [{ url: 42 }, null],
    [null, null],
  ])('follows only an https address: %j', (body, address) => {
    expect(movedCompanyAddress(body)).toBe(address);
  });
});
