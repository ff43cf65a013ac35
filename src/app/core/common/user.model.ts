import { jwtDecode } from 'jwt-decode';

import type { PermissionFlags } from './permissions';

export interface UserRoles {
  fieldworker: boolean;
  estimator: boolean;
}

/** The fields of a `User`; any of them may be handed to the constructor. */
export interface UserFields {
  id?: number;
  name: string;
  email: string;
  thumb: string;
  picture?: string;
  color: string;
  phone: string;
  /** "admin" marks an administrator. */
  userType: string;
  /** Initials: the first letters of the first and the last name. */
  shortName: string;
  permissions: Partial<PermissionFlags>;
  roles: UserRoles;
  isEstimator: boolean;
  isFieldworker: boolean;
  inactive: boolean;
  /** Set by sign-in once the user has signed in. */
  authorized: boolean;
  token?: string;
  /** The token's expiry claim, in seconds since 1970. */
  tokenExpire?: number;
  /** 1 when the user's working time is compared with a start time. */
  emp_check_work_time?: number;
  /** "HH:mm:ss". */
  emp_start_time?: string;
}

/** A user record of the server ("/allUsers" and the like). */
export interface UserRecord {
  id?: number | string;
  firstname?: string | null;
  lastname?: string | null;
  user_email?: string | null;
  picture?: string | null;
  emp_phone?: string | null;
  color?: string | null;
  emp_feild_worker?: string | number | null;
  emp_field_estimator?: string | number | null;
  inactive?: unknown;
  [field: string]: unknown;
}

/** The claims of a token: its middle part, base64url-decoded, read as UTF-8 JSON. */
export function decodeJwtPayload<T = Record<string, unknown>>(token: string): T {
  return jwtDecode<T>(token);
}

function firstLetter(value: unknown): string {
  return Array.from(value === null || value === undefined ? '' : String(value))[0] ?? '';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Server flags come as true/false, 1/0 or "1"/"0". */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A person of the company: the signed-in user (from the token) or any other user (from the server). */
export class User implements UserFields {
  id?: number;
  name = '';
  email = '';
  thumb = '';
  picture?: string = '';
  color = '';
  phone = '';
  userType = '';
  shortName = '';
  permissions: Partial<PermissionFlags> = {};
  roles: UserRoles = { fieldworker: false, estimator: false };
  isEstimator = false;
  isFieldworker = false;
  inactive = false;
  authorized = false;
  token?: string;
  tokenExpire?: number;
  emp_check_work_time?: number = 0;
  emp_start_time?: string = '00:00:00';

  /** The record's fields replace the defaults one by one, a field carried without a value included. */
  constructor(fields: Partial<UserFields> = {}) {
    Object.assign(this, fields);
  }

  /** The signed-in user. Raises when the token does not decode or lacks the names or roles. */
  static fromToken(token: string): User {
    const claims = decodeJwtPayload(token);
    const { firstname, lastname } = claims;
    const roles = claims['roles'];
    if (firstname === undefined || lastname === undefined || !roles || typeof roles !== 'object') {
      throw new Error('The sign-in token lacks the firstname, lastname or roles claim');
    }
    const claimedRoles = roles as Record<string, unknown>;
    const userRoles: UserRoles = {
      fieldworker: isOn(claimedRoles['fieldworker']),
      estimator: isOn(claimedRoles['estimator']),
    };
    // A claim the token lacks leaves its field without a value (not the default).
    return new User({
      name: claims['chatusername'] as string | undefined,
      id: claims['user_id'] as number | undefined,
      thumb: claims['user_pic'] as string | undefined,
      shortName: firstLetter(firstname) + firstLetter(lastname),
      permissions: claims['permissions'] as Partial<PermissionFlags> | undefined,
      roles: userRoles,
      isFieldworker: userRoles.fieldworker,
      isEstimator: userRoles.estimator,
      userType: claims['user_type'] as string | undefined,
      tokenExpire: claims['exp'] as number | undefined,
      emp_check_work_time: claims['emp_check_work_time'] as number | undefined,
      emp_start_time: claims['emp_start_time'] as string | undefined,
      token,
    });
  }

  /**
   * A user from a server record on top of `base`: with the signed-in user as base, its token,
   * permissions and sign-in state survive a refresh from the company's user list.
   */
  static fromUserBE(record: UserRecord, base?: User | Partial<UserFields>): User {
    const roles: UserRoles = {
      fieldworker: isOn(record.emp_feild_worker),
      estimator: isOn(record.emp_field_estimator),
    };
    const inactive = record.inactive;
    return new User({
      ...(base ?? {}),
      id: Number(record.id),
      name: `${text(record.firstname)} ${text(record.lastname)}`,
      email: text(record.user_email),
      thumb: text(record.picture),
      phone: text(record.emp_phone),
      color: text(record.color),
      shortName: firstLetter(record.firstname) + firstLetter(record.lastname),
      roles,
      isEstimator: roles.estimator,
      isFieldworker: roles.fieldworker,
      picture: record.picture ?? undefined,
      // "0" is the server's text for false, like 0 and false themselves.
      inactive:
        'inactive' in record &&
        inactive !== false &&
        inactive !== 0 &&
        inactive !== '0' &&
        inactive !== '' &&
        inactive !== null &&
        inactive !== undefined,
    });
  }
}
