/*
 * Checks the two pure helpers of the registration screen, without rendering it.
 */
import { describe, expect, it } from 'vitest';
import { alreadyRegisteredText, normaliseRegistration } from './registration_screen';

describe('registration answers', () => {
  // All three messages contain user-registered, so the first two rows fail if the general marker
  // is tested too early.
  it.each([
    ['GraphQLError(message: user-registered-pending)', /^Hai già effettuato la registrazione/],
    ['GraphQLError(message: user-registered-username)', /^Username non disponibile/],
    ['GraphQLError(message: user-registered)', /^Esiste già un utente registrato/],
  ])('%j chooses its dialog text', (message, text) => {
    expect(alreadyRegisteredText(message)).toMatch(text);
  });

  it('leaves other errors to the toast', () => {
    expect(alreadyRegisteredText('Network error')).toBeUndefined();
  });

  // The unchanged name shows that fields outside the three converted ones are passed on as typed.
  it('sends username and tax code in capitals and the e-mail in lower case', () => {
    expect(normaliseRegistration({ username: 'mario85', tax_id_code: '', email: 'Mario@Example.IT', name: 'mario' })).toEqual({
      username: 'MARIO85',
      tax_id_code: '',
      email: 'mario@example.it',
      name: 'mario',
    });
  });
});
