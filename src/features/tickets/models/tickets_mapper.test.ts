/*
 * Checks the Italian history sentences and the fallbacks for unknown codes. Each table row is raw
 * JSON that passes through TicketLog.fromJson into processLog, so a change in either can break a
 * row. The second part calls the single lookups directly, with codes that have a row and codes
 * that have none.
 */
import { describe, expect, it } from 'vitest';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { TicketLog } from './ticket';
import { TicketsMapper } from './tickets_mapper';

/**
 * Rows may leave out keys or send null: the update row passes only if the parser turns "logs:
 * null" into an empty list, since processLog reads its length.
 */
const entry = (json: Record<string, unknown>) => TicketLog.fromJson(json);
/**
 * The id is the same for everybody because the sentences depend on names alone; "taking in charge"
 * is told by equal names.
 */
const by = (name: string) => ({ id: 3, name });

describe('TicketsMapper.processLog', () => {
  it.each([
    ['creation without author', { operation: 'created', act_by: null }, 'Qualcuno ha aperto il ticket'],
    ['creation', { operation: 'created', act_by: by('Giulia Ferraris'), logs: [{ subject: 'title', from: '', to: 'x' }] }, 'Giulia Ferraris ha aperto il ticket'],
    ['an update without changes', { operation: 'updated', act_by: by('Giulia Ferraris'), logs: null }, 'Giulia Ferraris ha aggiornato il ticket'],
    ['an author with an empty name', { operation: 'updated', act_by: { id: 3, name: '' }, logs: [] }, ' ha aggiornato il ticket'],
    ['taking in charge', { act_by: by('Marco Bellandi'), logs: [{ subject: 'Operatore', from: '', to: 'Marco Bellandi' }] }, 'Marco Bellandi ha preso in carico il ticket'],
    ['an assignment to somebody else', { act_by: by('Marco Bellandi'), logs: [{ subject: 'operator', from: '', to: 'Paolo Rinaldi' }] }, 'Marco Bellandi ha assegnato il ticket a "Paolo Rinaldi"'],
    ['a group assignment', { act_by: by('Paolo Rinaldi'), logs: [{ subject: 'Gruppo di lavoro', from: '', to: 'Legale' }] }, 'Paolo Rinaldi ha assegnato il ticket al gruppo "Legale"'],
    ['a status with blanks and capitals', { logs: [{ subject: ' Status ', from: 'OPENED', to: 'CLOSED' }] }, 'Qualcuno ha modificato il campo "Stato" da "Aperto" a "Chiuso"'],
    ['"stato" keeps its label, values translated', { logs: [{ subject: 'stato', from: 'WORKED', to: 'DELETED' }] }, 'Qualcuno ha modificato il campo "stato" da "In attesa" a "Annullato"'],
    ['a priority, one value unknown', { logs: [{ subject: 'priority', from: 'LOW', to: 'ASAP' }] }, 'Qualcuno ha modificato il campo "Priorità" da "Bassa" a "ASAP"'],
    ['a title as it came', { logs: [{ subject: 'title', from: 'OPENED', to: 'Nuovo' }] }, 'Qualcuno ha modificato il campo "Titolo" da "OPENED" a "Nuovo"'],
    ['an unknown field untrimmed', { logs: [{ subject: ' Scadenza', from: '1', to: '2' }] }, 'Qualcuno ha modificato il campo " Scadenza" da "1" a "2"'],
    ['two changes', { act_by: by('Ada'), logs: [{ subject: 'description', from: 'a', to: 'b' }, { subject: 'workgroup', from: '', to: 'G' }] }, 'Ada ha modificato il campo "Descrizione" da "a" a "b"; Ada ha assegnato il ticket al gruppo "G"'],
  ])('%s', (_case, json, sentence) => {
    // The whole string is compared, so the leading blank after an empty name and the "; " between
    // two changes count too.
    expect(TicketsMapper.processLog(entry(json))).toBe(sentence);
  });

  it('gives unknown codes themselves in grey', () => {
    expect([TicketsMapper.mapStatus('ARCHIVED'), TicketsMapper.statusColor('ARCHIVED'), TicketsMapper.statusIcon('ARCHIVED')]).toEqual(['ARCHIVED', '#737373', HelpOutline]);
    // "toString" is inherited by plain objects, yet it must be treated like any code without a
    // row.
    expect([TicketsMapper.mapPriority('toString'), TicketsMapper.priorityColor('toString')]).toEqual(['toString', '#737373']);
    // A known code beside the unknown ones shows that the grey and the question mark are
    // fallbacks, not constant results.
    expect([TicketsMapper.mapStatus('CLOSED'), TicketsMapper.statusColor('CLOSED'), TicketsMapper.statusIcon('CLOSED')]).toEqual(['Chiuso', '#4CAF50', CheckCircle]);
  });
});
