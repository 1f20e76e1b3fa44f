/*
 * Checks how help requests are decoded and labelled, and how the credentials, messages and phone
 * numbers that come with them are reduced to plain values.
 */
import { describe, expect, it } from 'vitest';
import { HelpRequest, HelpRequestsMapper, credentialsOf, decodeEntities, senderOf, telLink } from './help_request';

describe('HelpRequestsMapper', () => {
  // Labels depend on the exact case of the kind. The "toString" row guards the own-property check:
  // a plain lookup would find the method each object inherits.
  it.each([
    ['CHANGE_PASSWORD', 'Cambio Password'],
    ['GENERIC', 'Generica'],
    ['REGISTRATION', 'Registrazione'],
    ['generic', 'Sconosciuta'],
    ['', 'Sconosciuta'],
    ['toString', 'Sconosciuta'],
  ])('%j is labelled %j', (kind, label) => {
    expect(HelpRequestsMapper.mapRequest(kind)).toBe(label);
  });

  it('lists the kinds in tab order', () => {
    // mapRequest is passed without its object, which works because it names HelpRequestsMapper
    // instead of using "this".
    expect(HelpRequestsMapper.kinds.map(HelpRequestsMapper.mapRequest)).toEqual(['Cambio Password', 'Generica', 'Registrazione']);
  });
});

describe('HelpRequest decoding', () => {
  // Comparing the whole text covers all defaults at once: texts become empty, resolved becomes
  // false, and absent optional fields print as null.
  it('applies the defaults and reads a fractional data id as an integer', () => {
    const r = HelpRequest.fromJson({ id: '4', data: { id: 7.0 } });
    expect(HelpRequest.toText(r)).toBe(
      'HelpRequest(id: 4, request_type: , data: HelpRequestData(id: 7, message: , name: , phone: , username: null, team_leader: null), resolved: false, created_at: , created_at_human: )',
    );
  });

  it('leaves data absent when missing, and senderOf gives empty fields', () => {
    const r = HelpRequest.fromJson({ id: '5', request_type: 'GENERIC' });
    expect(r.data).toBeUndefined();
    expect(senderOf(r)).toMatchObject({ name: '', phone: '', message: '', username: undefined });
  });

  // Defaults stand in for missing fields only; a value of the wrong type throws.
  it.each([
    ['a numeric id', { id: 4 }],
    ['data given as text', { id: '4', data: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => HelpRequest.fromJson(json)).toThrow();
  });

  it('copies with a flipped resolved flag', () => {
    const r = HelpRequest.fromJson({ id: '1', resolved: true });
    expect(HelpRequest.copyWith(r, { resolved: false }).resolved).toBe(false);
  });
});

describe('credentialsOf', () => {
  // The two fields are not treated alike: a missing username becomes empty text, while a missing
  // password makes the whole result undefined.
  it.each([
    ['the first entry', [{ username: 'chiara', password: 'Xy7!abcd' }, { username: 'b', password: 'c' }], { username: 'chiara', password: 'Xy7!abcd' }],
    ['an entry without username', [{ password: 'Xy7!abcd' }], { username: '', password: 'Xy7!abcd' }],
    ['an entry without password', [{ username: 'chiara' }], undefined],
    ['an empty list', [], undefined],
    ['an object instead of a list', { password: 'x' }, undefined],
  ])('reads %s', (_name, data, result) => {
    expect(credentialsOf(data)).toEqual(result);
  });
});

describe('message and phone from outside', () => {
  // Tags, whether written plainly or as references, must come out as the same characters in a
  // string.
  it.each([
    ['a &amp; b', 'a & b'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['&#8364; &euro;', '€ €'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('%j decodes to the text %j', (raw, text) => {
    expect(decodeEntities(raw)).toBe(text);
  });

  // Only digits and "+" survive behind the fixed "tel:", so the third row keeps just its 1 and 3.
  it.each([
    ['+39 333 123-4567', 'tel:+393331234567'],
    ['333.123', 'tel:333123'],
    ['javascript:alert(1)//3', 'tel:13'],
    ['', 'tel:'],
  ])('%j calls %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
