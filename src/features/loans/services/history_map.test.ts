/*
 * Pins how the message of an "updated" history entry is rebuilt from its changes, and which colour
 * stands for an action type. Entries are built from raw fields through LoanHistory.fromJson and
 * read back with historyMessage, which runs mapHistory itself, so one assertion covers both.
 */
import { describe, expect, it } from 'vitest';
import { LoanHistory } from '../models/loan_history';
import { historyMessage, mapHistory } from './history_map';
import { ActionTypeMapper } from '../../../widgets/commons/action_type_mapper';

const entry = (action_type: string, action_value: unknown) => LoanHistory.fromJson({ action_type, action_value, created_at: '01/12/2026 10:00' });
/**
 * The default message doubles as the expected text of the fallback rows: seeing it means that
 * nothing was rewritten.
 */
const updated = (changes: unknown, message = 'Aggiornata') => entry('updated', { subject: '', changes, message });

describe('mapHistory', () => {
  // Rows with several keys fix the precedence: operator_id, owner_id, title, then status_id. A key
  // that is present but unreadable falls back to the entry's own message.
  it.each([
    ['the operator', { operator_id: 3, operator: JSON.stringify({ id: 3, name: 'Sara Lombardi' }) }, "Assegnata all'utente Sara Lombardi"],
    ['the seller', { owner_id: 6, owner: JSON.stringify({ id: 6, name: 'Luca Moretti' }) }, 'Assegnata al venditore Luca Moretti'],
    ['the title', { title: 'CQS Rossi' }, 'Nome modificato in "CQS Rossi"'],
    ['the state', { status_id: 2, status_label: { id: 2, label: 'In lavorazione' } }, 'Stato modificato in "In lavorazione"'],
    ['title and state: the title wins', { status_id: 2, status_label: { label: 'X' }, title: 'Nuovo' }, 'Nome modificato in "Nuovo"'],
    ['operator before everything', { title: 'T', owner_id: 1, owner: '{"name":"B"}', operator_id: 2, operator: '{"name":"A"}' }, "Assegnata all'utente A"],
    ['none of the four keys', { notes: 'x' }, 'Aggiornata'],
    ['an operator that is not JSON text', { operator_id: 3, operator: { name: 'Sara' } }, 'Aggiornata'],
    ['an operator JSON without a name', { operator_id: 3, operator: '{"id":3}' }, 'Aggiornata'],
    ['broken JSON', { owner_id: 3, owner: '{nome' }, 'Aggiornata'],
    ['a state without its label', { status_id: 2, status_label: {} }, 'Aggiornata'],
    ['changes that are not an object', 'testo', 'Aggiornata'],
  ])('rewrites an update of %s', (_name, changes, message) => {
    expect(historyMessage(updated(changes))).toBe(message);
  });

  it('leaves other kinds and the loaded entry untouched', () => {
    const created = entry('created', { subject: '', changes: { title: 'x' }, message: 'Pratica creata' });
    // Identity, not equality: an entry of another kind comes back as the same object, even with a
    // title among its changes.
    expect(mapHistory(created)).toBe(created);
    const u = updated({ title: 'Nuovo' });
    const mapped = mapHistory(u);
    expect(mapped).not.toBe(u);
    // The new text may only land in the copy; writing into action_value would alter the loaded
    // entry.
    expect((u.action_value as { message: string }).message).toBe('Aggiornata');
    expect(historyMessage(entry('updated', ''))).toBe('');
  });
});

describe('ActionTypeMapper', () => {
  // "toString" exists on every plain object, so a bare property lookup would find a function; it
  // must get the same colour as an empty action.
  it.each([
    ['created', 0xff02293e],
    ['updated', 0xff688fa4],
    ['deleted', 0xfffdc300],
    ['created_attachment', 0xff356a86],
    ['deleted_attachment', 0xff6e1414],
    ['commented_note', 0xff034568],
    ['', 0xff034568],
    ['toString', 0xff034568],
  ])('marks %s in %s', (action, color) => {
    expect(ActionTypeMapper.getActionIcon(action).color).toBe(color);
  });
});
