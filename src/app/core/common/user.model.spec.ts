/*
 * Checks how a User is made from token claims, from a server record and from given fields, and
 * which defaults Permissions starts with. The tokens are built here from a claims object, so a
 * test can drop or change one claim and see what becomes of the user. The server-record cases also
 * lay a record over a signed-in user, where the record's fields win and the rest is kept.
 */
import { Permissions } from './permissions';
import { decodeJwtPayload, User } from './user.model';

/** An unsigned token as the server shapes it: base64url JSON parts, no padding. */
function base64url(value: unknown): string {
  // btoa accepts only characters up to code 255, so the JSON is turned into UTF-8 bytes first and
  // each byte into one character; "Å", for instance, goes in as the two bytes C3 85.
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  const binary = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
const makeToken = (claims: Record<string, unknown>): string =>
  `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`;

const CLAIMS = {
  chatusername: 'Zoë Ångström',
  user_id: 42,
  user_pic: 'https://cdn.example/pic.png',
  firstname: 'Élodie',
  lastname: 'Ørsted',
  permissions: { CL: 2, GPS: 0, fwAdditionalWork: 2 },
  roles: { fieldworker: true, estimator: false },
  user_type: 'admin',
  exp: 1893456000,
  emp_check_work_time: 1,
  emp_start_time: '07:30:00',
  // Bytes whose base64 holds "+" and "/", which base64url writes as "-" and "_".
  note: '~~~???>>>ÿÿÿ',
};

describe('User', () => {
  it('is built from the sign-in token claims', () => {
    const token = makeToken(CLAIMS);
    // Guards the fixture itself: with neither "-" nor "_" in the claims part, a decoder that skips
    // the base64url step would pass unnoticed.
    expect(token.split('.')[1]).toMatch(/[-_]/);

    const user = User.fromToken(token);

    expect(user).toBeInstanceOf(User);
    // The short name takes the first letter of each name, accents kept, so "Élodie" and "Ørsted"
    // give "ÉØ"; the two role flags repeat the entries of roles.
    expect(user).toMatchObject({
      id: 42,
      name: 'Zoë Ångström',
      thumb: 'https://cdn.example/pic.png',
      shortName: 'ÉØ',
      permissions: { CL: 2, GPS: 0, fwAdditionalWork: 2 },
      roles: { fieldworker: true, estimator: false },
      isFieldworker: true,
      isEstimator: false,
      userType: 'admin',
      tokenExpire: 1893456000,
      emp_check_work_time: 1,
      emp_start_time: '07:30:00',
      token,
      email: '',
      authorized: false,
      inactive: false,
    });
    // Compares the whole claims object, so text decoded as one character per byte instead of as
    // UTF-8 fails here.
    expect(decodeJwtPayload(token)).toEqual(CLAIMS);
  });

  it('leaves a field without a value when the token lacks its claim', () => {
    const { emp_start_time: _start, emp_check_work_time: _check, ...claims } = CLAIMS;
    const user = User.fromToken(makeToken(claims));
    // The missing claim overrides the class default: the field ends up undefined, while a plain
    // new User holds "00:00:00".
    expect(user.emp_start_time).toBeUndefined();
    expect(user.emp_check_work_time).toBeUndefined();
    expect(new User().emp_start_time).toBe('00:00:00');
  });

  it.each([
    ['no first name', makeToken({ ...CLAIMS, firstname: undefined })],
    ['no last name', makeToken({ ...CLAIMS, lastname: undefined })],
    ['no roles', makeToken({ ...CLAIMS, roles: undefined })],
    ['a token that does not decode', 'not-a-token'],
    ['a middle part that is not JSON', `${base64url({})}.bm90IGpzb24.x`],
  ])('refuses a token with %s', (_case, token) => {
    // JSON.stringify drops keys whose value is undefined, so the first three tokens really lack
    // the claim rather than carry an empty one.
    expect(() => User.fromToken(token)).toThrow();
  });

  it('is built from a server user record, with text flags and numeric ids', () => {
    // Ids and flags arrive as texts here: "17" must become the number 17, and "0" must become
    // false although a non-empty text is truthy. The key emp_feild_worker has to keep this
    // spelling to be read.
    const user = User.fromUserBE({
      id: '17',
      firstname: 'Ann',
      lastname: 'Lee',
      emp_feild_worker: '1',
      emp_field_estimator: '0',
      picture: 'p.png',
      emp_phone: '555',
      color: '#f00',
    });
    expect(user).toMatchObject({
      id: 17,
      name: 'Ann Lee',
      shortName: 'AL',
      email: '',
      thumb: 'p.png',
      picture: 'p.png',
      phone: '555',
      color: '#f00',
      roles: { fieldworker: true, estimator: false },
      isFieldworker: true,
      isEstimator: false,
      inactive: false,
    });
  });

  it('treats missing names as empty and a missing picture as no value', () => {
    const user = User.fromUserBE({ id: 3, firstname: 'Ann', emp_field_estimator: 1 });
    // The blank between the names stays when the last name is missing, hence the trailing space,
    // while the short name simply loses its second letter.
    expect(user.name).toBe('Ann ');
    expect(user.shortName).toBe('A');
    expect(user.thumb).toBe('');
    expect(user.picture).toBeUndefined();
    expect(user.isEstimator).toBe(true);
  });

  it.each([
    [{}, false],
    [{ inactive: 1 }, true],
    [{ inactive: '1' }, true],
    [{ inactive: true }, true],
    [{ inactive: 0 }, false],
    [{ inactive: '0' }, false],
    [{ inactive: '' }, false],
    [{ inactive: false }, false],
    [{ inactive: null }, false],
  ])('inactive of %j is %s', (fields, expected) => {
    // The text "0" rules out a plain truthiness test; a missing or null flag counts as not
    // inactive.
    expect(User.fromUserBE({ id: 1, ...fields }).inactive).toBe(expected);
  });

  it('keeps the token, permissions and sign-in state of the base user', () => {
    const signedIn = User.fromToken(makeToken(CLAIMS));
    // A user made from a token starts with authorized false, so the true expected below can only
    // have come from the base user.
    signedIn.authorized = true;

    const refreshed = User.fromUserBE(
      {
        id: 42,
        firstname: 'Elodie',
        lastname: 'Orsted',
        user_email: 'e@o.example',
        emp_feild_worker: 0,
      },
      signedIn,
    );

    // The refresh must build a new User and leave the base one with its old name, so code still
    // holding the earlier object sees no change.
    expect(refreshed).not.toBe(signedIn);
    expect(refreshed).toMatchObject({
      token: signedIn.token,
      authorized: true,
      permissions: CLAIMS.permissions,
      userType: 'admin',
      tokenExpire: 1893456000,
      email: 'e@o.example',
      name: 'Elodie Orsted',
      isFieldworker: false,
    });
    expect(signedIn.name).toBe('Zoë Ångström');
  });

  it('takes any given fields over the defaults, an explicit empty one included', () => {
    // An explicit undefined counts as given and replaces the default time, whereas roles, which is
    // not given, keeps its default.
    const user = new User({ name: 'Bo', emp_start_time: undefined });
    expect(user.name).toBe('Bo');
    expect(user.emp_start_time).toBeUndefined();
    expect(user.roles).toEqual({ fieldworker: false, estimator: false });
  });
});

describe('Permissions', () => {
  it('starts with the defaults that hold until the server answers', () => {
    // The spread makes a plain record of the instance, and the comparison covers the full set: a
    // flag added to Permissions with a default value fails here until it is listed.
    expect({ ...new Permissions() }).toEqual({
      CL: 1,
      GPS: 1,
      FWSS: 0,
      FWI: 0,
      TLCSTE: 0,
      RVCRO: 0,
      ATCPI: 1,
      ALCS: 1,
      isADPC: 1,
      CHNGESTS: 1,
      fwAdditionalWork: 0,
      SCPI: 1,
    });
  });
});
