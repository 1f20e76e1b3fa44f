/*
 * Pins how `ChatbotMapper` turns server records into chat records, and how strictly those records
 * decode. The first groups call the mapper's underscore helpers directly, for times and for text,
 * with tables of input and exact output. The last group goes the whole way, from JSON through
 * `fromJson` to `toChatMessage`, where the direction decides the author and whether the text is
 * formatted. The tests share no state and need no set order.
 */
import { describe, expect, it } from 'vitest';
import { onTrace } from '../../../utils/log';
import { ChatbotMessage, ChatbotSession } from '../models/chatbot_message';
import { ChatbotMapper } from './chatbot_mapper';

/**
 * Compares instants in UTC, so the results don't depend on the time zone of the machine running
 * the tests.
 */
const iso = (d: Date) => d.toISOString();

describe('_parseCreatedAt reads server times as Rome wall time', () => {
  // The rows at the clock changes fix which side each boundary falls on. On 31 March 02:00 is
  // skipped by the clocks, yet it counts as summer: minus 2 hours it gives 00:00Z. On 27 October
  // 02:59 happens twice, and the summer reading is taken, giving 00:59Z.
  it.each([
    ['winter day format', '05/03/2024 - 14:30', '2024-03-05T13:30:00.000Z'],
    ['summer day format', '05/07/2024 - 14:30', '2024-07-05T12:30:00.000Z'],
    ['last Sunday of March, 01:59 is still winter', '31/03/2024 - 01:59', '2024-03-31T00:59:00.000Z'],
    ['last Sunday of March, 02:00 is summer', '31/03/2024 - 02:00', '2024-03-31T00:00:00.000Z'],
    ['last Sunday of October, 02:59 is still summer', '27/10/2024 - 02:59', '2024-10-27T00:59:00.000Z'],
    ['last Sunday of October, 03:00 is winter', '27/10/2024 - 03:00', '2024-10-27T02:00:00.000Z'],
    ['ISO with Z is UTC', '2024-07-05T14:30:00Z', '2024-07-05T14:30:00.000Z'],
    ['ISO with an offset', '2024-07-05T14:30:00+02:00', '2024-07-05T12:30:00.000Z'],
    ['ISO without a zone is Rome wall time', '2024-07-05T14:30:00', '2024-07-05T12:30:00.000Z'],
    ['ISO with a blank and milliseconds', '2024-01-10 09:15:30.250', '2024-01-10T08:15:30.250Z'],
  ])('%s', (_name, text, expected) => {
    expect(iso(ChatbotMapper._parseCreatedAt(text))).toBe(expected);
  });

  // 31/02 matches the pattern but would roll over into March, so the field check refuses it, as it
  // does month 13.
  it.each([[''], ['ieri'], ['31/02/2024 - 10:00'], ['2024-13-01T00:00:00']])('an unreadable %j gives now and one debug line', (text) => {
    const lines: string[] = [];
    const off = onTrace((l) => lines.push(l));
    // The clock is real here, so the fallback time is bracketed between two readings rather than
    // compared with one value.
    const before = Date.now();
    const d = ChatbotMapper._parseCreatedAt(text);
    off();
    expect(d.getTime()).toBeGreaterThanOrEqual(before);
    expect(d.getTime()).toBeLessThanOrEqual(Date.now());
    expect(lines).toEqual([`[chatbot] created_at non riconosciuto: "${text}"`]);
  });

  // Day 0 of the next month is the last day of this one, and its weekday number is subtracted: 31
  // October 2024 is a Thursday, 4, giving the 27th. December checks that month 12 doesn't slip
  // into the next year.
  it.each([
    [2024, 3, '2024-03-31'],
    [2024, 10, '2024-10-27'],
    [2025, 3, '2025-03-30'],
    [2026, 10, '2026-10-25'],
    [2023, 12, '2023-12-31'],
  ])('_lastSundayOf(%i, %i) is %s', (y, m, day) => {
    expect(iso(ChatbotMapper._lastSundayOf(y, m))).toBe(`${day}T00:00:00.000Z`);
  });
});

describe('_formatBotText and _referenceLinesToList', () => {
  const url = 'https://www.corvanta.example/a';
  // Blank lines after a reference are held back until the next line decides: the same label drops
  // them, while a new label or ordinary text writes them out. At the end of the text they are
  // never written. An unfinished reference is hidden only on the last line, where streaming may
  // still complete it.
  it.each([
    ['"Per approfondire:" in mid line starts a line after a blank one', 'Ecco la risposta. Per approfondire: leggi la guida', 'Ecco la risposta. \n\nPer approfondire: leggi la guida'],
    ['a text without an em dash is only broken before "Per approfondire:"', 'Testo semplice\nsenza riferimenti', 'Testo semplice\nsenza riferimenti'],
    [
      'one label, two references separated by a blank line',
      `Guida: Cessione del quinto — ${url}\n\nGuida: Documenti — https://www.corvanta.example/b`,
      `Guida\n- [Cessione del quinto](${url})\n- [Documenti](https://www.corvanta.example/b)`,
    ],
    [
      'two labels keep the blank line and each writes its label',
      `Guida: Uno — ${url}\n\nNormativa: Due — https://x.example/2`,
      `Guida\n- [Uno](${url})\n\nNormativa\n- [Due](https://x.example/2)`,
    ],
    ['a reference without a label writes only its list line', `Titolo senza etichetta — ${url}`, `- [Titolo senza etichetta](${url})`],
    ['square brackets in a title are escaped', `Guida: Modulo [A] — ${url}`, `Guida\n- [Modulo \\[A\\]](${url})`],
    ['an incomplete last reference is dropped while streaming', `Testo\nGuida: Documenti —`, 'Testo'],
    ['the same incomplete line in the middle stays as text', `Guida: Documenti —\nTesto`, 'Guida: Documenti —\nTesto'],
    ['blank lines after the last reference vanish', `Guida: Uno — ${url}\n\n`, `Guida\n- [Uno](${url})`],
    ['a blank line before ordinary text stays', `Guida: Uno — ${url}\n\nGrazie`, `Guida\n- [Uno](${url})\n\nGrazie`],
    ['a www link counts as a link', 'Sito — www.corvanta.example', '- [Sito](www.corvanta.example)'],
  ])('%s', (_name, input, expected) => {
    expect(ChatbotMapper._formatBotText(input)).toBe(expected);
  });

  // The breaks are inserted without looking at what precedes them, so two existing ones become
  // four.
  it('puts two line breaks before every "Per approfondire:", also after a blank line', () => {
    expect(ChatbotMapper._formatBotText('A\n\nPer approfondire:')).toBe('A\n\n\n\nPer approfondire:');
  });
});

describe('records and toChatMessage', () => {
  // The upper-case direction also checks that `toChatMessage` ignores case.
  const json = { id: '7', user_id: '6', is_final: true, message: 'Ciao', direction: 'OUTGOING', created_at: '05/03/2024 - 14:30', ago: '2 ore fa', session_id: 's1', status: 'ok', error_code: null, queue_depth: 2.0 };

  it('decodes with defaults, truncates the queue depth and keeps the text form', () => {
    const m = ChatbotMessage.fromJson(json);
    expect(m.queue_depth).toBe(2);
    expect(ChatbotMessage.fromJson({}).queue_depth).toBe(0);
    expect(String(m)).toBe('ChatbotMessage(id: 7, user_id: 6, is_final: true, message: Ciao, direction: OUTGOING, created_at: 05/03/2024 - 14:30, ago: 2 ore fa, session_id: s1, status: ok, error_code: null, queue_depth: 2)');
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(ChatbotMessage.toJson(m))).toEqual(['id', 'user_id', 'is_final', 'message', 'direction', 'created_at', 'ago', 'session_id', 'status', 'error_code', 'queue_depth']);
    // The truncation shows here: a rate of 4.7 is read as 4.
    expect(String(ChatbotSession.fromJson({ id: 's', rate: 4.7 }))).toBe('ChatbotSession(id: s, user_id: , rate: 4, escalation: false, created_at: )');
  });

  // Each row spoils one field of a valid record, so a throw can only come from that field; nothing
  // is converted, not even the text "2" to a number.
  it.each([
    ['id', 7],
    ['is_final', 'true'],
    ['queue_depth', '2'],
    ['message', ['a']],
  ])('refuses %s of the wrong JSON type', (key, value) => {
    expect(() => ChatbotMessage.fromJson({ ...json, [key]: value })).toThrow();
  });

  // Whatever isn't "outgoing" belongs to the assistant, an empty direction included. The user's id
  // and name come from the arguments, not from the record.
  it.each([
    ['OUTGOING', true, 6, 'Luca Moretti', 'Ciao'],
    ['incoming', false, -1, 'Corvanta AI', 'Ciao'],
    ['', false, -1, 'Corvanta AI', 'Ciao'],
  ])('direction %j: mine=%s', (direction, mine, userId, user, text) => {
    const c = ChatbotMapper.toChatMessage(ChatbotMessage.fromJson({ ...json, direction }), 6, 'Luca Moretti');
    expect(c).toMatchObject({ id: '7', is_mine: mine, user_id: userId, user, message: text, ago: '2 ore fa' });
    expect(c.created_at.toISOString()).toBe('2024-03-05T13:30:00.000Z');
  });

  // The user's own words stay as typed even when they contain the marker that is broken onto a new
  // line for the assistant.
  it('formats only the assistant text', () => {
    const text = 'Vedi qui. Per approfondire:';
    expect(ChatbotMapper.toChatMessage(ChatbotMessage.fromJson({ ...json, message: text, direction: 'outgoing' }), 6, 'L').message).toBe(text);
    expect(ChatbotMapper.toChatMessage(ChatbotMessage.fromJson({ ...json, message: text, direction: 'x' }), 6, 'L').message).toBe('Vedi qui. \n\nPer approfondire:');
  });
});
