/*
 * Checks how a written number becomes a "tel:" address, when callNumber launches it or shows the
 * error toast, and how UsefulNumber decodes odd JSON. A fake launcher records the addresses, so no
 * real call is started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from '../../../widgets/alerts/toast_recorder';
import { UsefulNumber, telUriOf } from '../models/useful_number';
import { CALL_FAILED_TEXT, callNumber } from './useful_numbers_screen';

/**
 * `can` answers canLaunch and `opens` answers launch. An address is recorded even when launch then
 * reports failure.
 */
function launcherThat(can: boolean, opens = true) {
  const launched: string[] = [];
  return { launched, canLaunch: () => can, launch: (u: string) => (launched.push(u), opens) };
}

const toasts = recordToasts();
beforeEach(() => toasts.clear());

describe('calling a useful number', () => {
  it.each([
    ['+39 02 8945 1200', 'tel:+390289451200'],
    ['800-123-456', 'tel:800123456'],
    ['(02) 8945.1288', 'tel:0289451288'],
    ['chiedi al tuo responsabile', 'tel:'],
  ])('%j dials %j', (value, uri) => {
    expect(telUriOf(value)).toBe(uri);
  });

  // The fifth column tells refusals apart: letters alone and a refusing canLaunch leave it empty,
  // while a failing launch has already received 'tel:021'.
  it.each([
    ['a number the launcher opens', '+39 02 1', true, true, ['tel:+39021'], []],
    ['a value of letters only', 'ufficio', true, true, [], [CALL_FAILED_TEXT]],
    ['a launcher that cannot open it', '02 1', false, true, [], [CALL_FAILED_TEXT]],
    ['a launcher that fails to open it', '02 1', true, false, ['tel:021'], [CALL_FAILED_TEXT]],
  ])('%s', (_name, value, can, opens, launched, shown) => {
    const launcher = launcherThat(can, opens);
    callNumber(value, () => true, launcher);
    expect(launcher.launched).toEqual(launched);
    expect(toasts.messages()).toEqual(shown);
  });

  it('says nothing once the row is gone', () => {
    callNumber('ufficio', () => false, launcherThat(true));
    expect(toasts.all()).toHaveLength(0);
  });

  it.each([
    ['a numeric value', { value: 3 }],
    ['a label as a list', { label: [] }],
  ])('fails to decode %s', (_name, json) => {
    // Defaults stand in for absent values, not for values of the wrong type, which must throw.
    expect(() => UsefulNumber.fromJson(json)).toThrow();
  });

  it('reads missing and null fields as empty', () => {
    expect(UsefulNumber.fromJson({ id: '7', label: null })).toMatchObject({ id: '7', label: '', value: '' });
  });
});
