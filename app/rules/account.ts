import { CONTACT_PROBLEM } from '../server/account';

/** What stops a sign-up before it is sent, as a text key; only the empty text counts as missing. */
export function signup_problem(email: string, password: string, password2: string): string | undefined {
  if (email === '' || password === '') return '265.please.enter.email.and.password';
  if (password !== password2) return '293.passwords.dont.match';
  return undefined;
}

/** The login failure as shown: the server's own words, but ours for a server that could not be reached. */
export function login_failure_message(reason: unknown, server_error: string): string {
  return reason === CONTACT_PROBLEM || typeof reason !== 'string' ? server_error : reason;
}

/** Where a finished sign-up leads on the phone: the menu once there is a kitchen, else the kitchen. */
export function after_signup_path(kitchen_size: number): string {
  // "/menu" rather than "/recipes": the menu loads nothing when it is reached as "/recipes".
  return kitchen_size > 0 ? '/menu' : '/ingredients';
}
