/*
 * Table tests for three input rules: formatting a date while it is typed, checking a birthday and
 * checking a phone number. They call the functions with plain strings, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { validateBirthday } from './birthday_input_field';
import { DateTextFormatter } from './date_text_formatter';
import { phoneNumberValidator } from './phone_form_field';

/**
 * The new text comes in with its caret at 0, so a caret at the end of a non-empty result was put
 * there by the formatter.
 */
const fmt = (text: string, old = '') => DateTextFormatter.formatEditUpdate({ text: old, selection: old.length }, { text, selection: 0 });

describe('DateTextFormatter', () => {
  // Slashes go by the count of digits, not by the typed separators: '1-2-2000' leaves 122000,
  // split as 12/20/00. A ninth digit is dropped.
  it.each([
    ['01022000', '01/02/2000'],
    ['010220001', '01/02/2000'],
    ['1-2-2000', '12/20/00'],
    ['01/022000', '01/02/2000'],
    ['0', '0'],
    ['010', '01/0'],
    ['ab', ''],
  ])('%s becomes %s with the caret at the end', (typed, shown) => {
    expect(fmt(typed)).toEqual({ text: shown, selection: shown.length });
  });
});

describe('birthday check', () => {
  // 29/02/2023 has the right form but isn't a real day, hence a different message from '12/20/00',
  // whose year is too short.
  it.each([
    ['29/02/2024', false, undefined],
    ['29/02/2023', false, 'Data non valida'],
    ['31/02/2020', false, 'Data non valida'],
    ['10/13/2020', false, 'Data non valida'],
    ['12/20/00', false, 'Formato data non valido (GG/MM/AAAA)'],
    ['', false, undefined],
    ['', true, 'Questo campo non può essere vuoto.'],
    ['01/01/1990', true, undefined],
  ])('%s (required %s) gives %s', (value, required, message) => {
    expect(validateBirthday(value, required)).toBe(message);
  });
});

describe('phone number check', () => {
  // The long row has 26 digits, one more than the pattern can take.
  it.each([
    ['333 123 4567', true],
    ['+39 333-1234567', true],
    ['(02) 1234567', true],
    ['0039.333.1234567', true],
    ['abc', false],
    ['333 123 4567 x', false],
    ['12345678901234567890123456', false],
    ['++39 3331234567', false],
  ])('%s valid: %s', (value, valid) => {
    expect(phoneNumberValidator(value) === undefined).toBe(valid);
  });
});
