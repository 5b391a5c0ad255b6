/**
 * The server calls of signing in. Both sign-in requests go out before a session exists, at an
 * address the user typed, through the platform request (which answers the whole response), so
 * they carry their full address and their own content type.
 */
import type { PlatformRequest } from '@/platform/request';
import { call, type Call } from './failures';
import type { LoginReply } from './session';

/** What a sign-in reply carries in `data`. */
export type SignedIn = NonNullable<LoginReply['data']>;

/** A sign-in call: fit for the platform request as well as the HTTP client. */
export type SignInCall = Call<SignedIn> & PlatformRequest;

export interface PasswordLoginRequest {
  /** The address stored from an earlier sign-in, else the typed one. */
  baseURL: string;
  account: string;
  /** md5 of the password. */
  password: string;
  /** The tenant code. */
  code: string;
}

export interface SmsLoginRequest {
  account: string;
  /** The SMS code. */
  password: string;
  code: string;
}

const JSON_HEADER = { 'Content-Type': 'application/json' };

function signIn(address: string, path: string, data: PasswordLoginRequest | SmsLoginRequest): SignInCall {
  return call<SignedIn>({
    url: `${address.replace(/\/+$/, '')}${path}`,
    method: 'POST',
    data,
    header: { ...JSON_HEADER },
  }) as SignInCall;
}

export const netApi = {
  login: (address: string, data: PasswordLoginRequest) => signIn(address, '/login', data),
  phoneLogin: (address: string, data: SmsLoginRequest) => signIn(address, '/login/phone', data),
  /** Sends an SMS code to the number; relative, so it goes to the session's server. */
  smsCode: (tel: string) => call<unknown>({ url: '/login/' + encodeURIComponent(tel), method: 'GET' }),
};
