/*
 * Fixes the exact Italian message, or undefined for an accepted value, that each account rule
 * returns. The rules differ by form even for the same kind of field, so passwords and tax codes
 * are tested once per form. Many inputs break one condition only, and those that break several
 * show which condition is reported first.
 */
import { describe, expect, it } from 'vitest';
import {
  REGISTRATION_PASSWORD_MESSAGE,
  TAX_CODE_MESSAGE,
  evaluatePassword,
  passwordRule,
  profileTaxCodeRule,
  registrationPasswordRule,
  registrationTaxCodeRule,
  supportTeamLeaderRule,
  supportUsernameRule,
  usernameRule,
} from './account_rules';

describe('change-password rule', () => {
  // Both bounds are inclusive: `Abcdef1!` has exactly 8 characters and passes, while `Ab1!` plus
  // 29 letters makes 33, one too many. `Àbcdefg1` lacks a special character too, yet the capital
  // is reported: À does not count as one, and that check comes first.
  it.each([
    ['Abcdef1!', undefined],
    ['Abcdefg1', 'Questo campo deve contenere un carattere speciale.'],
    ['Abc1!', 'Il valore inserito deve avere una lunghezza maggiore o uguale a 8.'],
    [`Ab1!${'x'.repeat(29)}`, 'Il valore inserito deve avere una lunghezza minore o uguale a 32.'],
    ['abcdef1!', 'Questo campo deve contenere una lettera maiuscola.'],
    ['ABCDEF1!', 'Questo campo deve contenere una lettera minuscola.'],
    ['Abcdefg!', 'Questo campo deve contenere un numero.'],
    ['Àbcdefg1', 'Questo campo deve contenere una lettera maiuscola.'],
  ])('%j gives %j', (value, message) => {
    expect(passwordRule(value)).toBe(message);
  });
});

describe('registration username rule', () => {
  // Underscore, dot, hyphen and space each have their own message, and other refused characters
  // share one. That group is a fixed set, not everything outside letters and digits, as the
  // accepted `mario$` shows. Lengths 2 and 33 lie just outside the allowed 3 to 32.
  it.each([
    ['ab', 'Il valore inserito deve avere una lunghezza maggiore o uguale a 3.'],
    ['a'.repeat(33), 'Il valore inserito deve avere una lunghezza minore o uguale a 32.'],
    ['mario_rossi', 'Il nome utente non può contenere underscore.'],
    ['mario.rossi', 'Il nome utente non può contenere punti.'],
    ['mario-rossi', 'Il nome utente non può contenere trattini.'],
    ['mario rossi', 'Il nome utente non può contenere spazi.'],
    ['mario@rossi', 'Il nome utente non può contenere caratteri speciali.'],
    ['mario"rossi', 'Il nome utente non può contenere caratteri speciali.'],
    ['mario`rossi', 'Il nome utente non può contenere caratteri speciali.'],
    ['mario[1]', 'Il nome utente non può contenere caratteri speciali.'],
    ['MarioRossi85', undefined],
    ['mario$', undefined],
  ])('%j gives %j', (value, message) => {
    expect(usernameRule(value)).toBe(message);
  });
});

describe('registration password rule and checklist', () => {
  // Only the length has its own message: `Abcde1!` has 7 characters. A forbidden character such as
  // the blank or `#` and a missing capital share the general one, unlike in the change-password
  // rule.
  it.each([
    ['Abcdef1-', undefined],
    ['Abcdef1!', undefined],
    ['Abcde1!', 'Minimo 8 caratteri'],
    ['Abcdef 1!', REGISTRATION_PASSWORD_MESSAGE],
    ['Abcdef1#', REGISTRATION_PASSWORD_MESSAGE],
    ['abcdefg1!', REGISTRATION_PASSWORD_MESSAGE],
  ])('%j gives %j', (value, message) => {
    expect(registrationPasswordRule(value)).toBe(message);
  });

  // Strength is the share of the five conditions met, so `abc`, which meets only the third, scores
  // 1/5 = 0.2.
  it.each([
    ['', [false, false, false, false, false], 0],
    ['abc', [false, false, true, false, false], 0.2],
    ['Abcdef1-', [true, true, true, true, true], 1],
    // A blank is outside the allowed set: the checklist can be full while the rule fails.
    ['Abc def1-', [true, true, true, true, true], 1],
  ])('checklist of %j', (value, met, strength) => {
    expect(evaluatePassword(value)).toEqual({ met, strength });
  });
});

describe('tax code rules', () => {
  // Registration accepts a lower-case code, while the profile rule wants capitals and also refuses
  // a missing value. `RSSMRA85D12H501` fails for being 15 characters long, one short of the
  // accepted code.
  it.each([
    [registrationTaxCodeRule, '', undefined],
    [registrationTaxCodeRule, 'rssmra85d12h501z', undefined],
    [registrationTaxCodeRule, 'RSSMRA85D12H501', TAX_CODE_MESSAGE],
    [profileTaxCodeRule, 'RSSMRA85D12H501Z', undefined],
    [profileTaxCodeRule, 'rssmra85d12h501z', TAX_CODE_MESSAGE],
    [profileTaxCodeRule, undefined, TAX_CODE_MESSAGE],
  ])('%#: %j gives %j', (rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});

describe('support form rules', () => {
  // The two rules accept different sets: digits pass in the username but not in the team leader's
  // name, and a space passes only in the latter.
  it.each([
    [supportUsernameRule, '', undefined],
    [supportUsernameRule, 'mario85', undefined],
    [supportUsernameRule, 'mario rossi', 'Sono consentiti solo lettere e numeri (senza spazi)'],
    [supportTeamLeaderRule, 'Luca Moretti', undefined],
    [supportTeamLeaderRule, 'Luca 2', 'Sono consentiti solo lettere e spazi'],
  ])('%#: %j gives %j', (rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});
