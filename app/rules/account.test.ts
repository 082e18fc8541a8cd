/*
 * Checks the account rules as plain functions, with no server involved: what stops a sign-up,
 * which words a failed login shows and where a new account goes next.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_PROBLEM } from '../server/account';
import { after_signup_path, login_failure_message, signup_problem } from './account';

describe('sign-up checks, in their order', () => {
  it.each([
    ['', 'secret12', 'secret12', '265.please.enter.email.and.password'],
    ['a@b.c', '', '', '265.please.enter.email.and.password'],
    ['a@b.c', 'secret12', '', '293.passwords.dont.match'],
    ['a@b.c', 'Secret12', 'secret12', '293.passwords.dont.match'],
    ['a@b.c', '   ', '   ', undefined],
    ['not an address', 'secret12', 'secret12', undefined],
  ])('%j / %j / %j gives %s', (email, password, password2, problem) => {
    // An empty second password counts as a mismatch, not as missing. Nothing is trimmed, so three
    // spaces pass as a password, and the form of the address is not looked at.
    expect(signup_problem(email, password, password2)).toBe(problem);
  });
});

describe('login failure message', () => {
  it.each([
    ['Wrong e-mail or password.', 'Wrong e-mail or password.'],
    [CONTACT_PROBLEM, 'Server error'],
    [undefined, 'Server error'],
  ])('%j shows %j', (reason, shown) => {
    expect(login_failure_message(reason, 'Server error')).toBe(shown);
  });
});

it.each([
  [0, '/ingredients'],
  [3, '/menu'],
])('a sign-up with %i ingredients leads to %s', (size, path) => {
  expect(after_signup_path(size)).toBe(path);
});
