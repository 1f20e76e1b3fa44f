// From the assistant server's records to the shared chat record the bubbles draw: the assistant's
// name, its text made ready for Markdown, and the server's times read as Rome wall time.
import { debugPrint } from '../../../utils/log';
import type { ChatbotMessage } from '../models/chatbot_message';
import { ChatMessage } from '../../chat/models/chat_message';

export const CHATBOT_NAME = 'Corvanta AI';
export const CHATBOT_USER_ID = -1;

const HOUR = 3_600_000;
const EM_DASH = '\u2014';

const createdAtPattern = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) - (\d{1,2}):(\d{2})$/;
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Wall-clock fields, held in a Date's UTC fields. */
function wallAsUtc(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | undefined {
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  // Out-of-range fields (31/02, 25:00) are a format error, not a rolled-over date.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || date.getUTCHours() !== h) return undefined;
  return date;
}

function parseDayFormat(text: string): Date | undefined {
  const m = createdAtPattern.exec(text);
  if (!m) return undefined;
  const [, d, mo, y, h, mi] = m.map(Number);
  if (mi > 59) return undefined;
  return wallAsUtc(y, mo, d, h, mi);
}

function parseIso(text: string): { wall: Date; offsetMs?: number } | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v))) as number[];
  if (mi > 59 || s > 59) return undefined;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const wall = wallAsUtc(y, mo, d, h ?? 0, mi ?? 0, s ?? 0, ms);
  if (!wall) return undefined;
  const zone = m[8];
  if (!zone) return { wall };
  if (zone === 'Z' || zone === 'z') return { wall, offsetMs: 0 };
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * HOUR + Number(digits.slice(2) || 0) * 60_000;
  return { wall, offsetMs: sign * offset };
}

/** `_referenceLine`: a label, a colon, a title, a spaced em dash and a link. */
const referenceLine = /^(?:([^\n—:]*?):\s*)?(\S[^\n]*?)\s+—\s+((?:https?:\/\/|www\.)\S+)\s*$/;

export const ChatbotMapper = {
  _createdAtFormat: 'dd/MM/yyyy - HH:mm',
  _referenceLine: referenceLine,

  toChatMessage(m: ChatbotMessage, userId: number, userName: string): ChatMessage {
    const mine = m.direction.toLowerCase() === 'outgoing';
    return ChatMessage.make({
      id: m.id,
      user_id: mine ? userId : CHATBOT_USER_ID,
      user: mine ? userName : CHATBOT_NAME,
      message: mine ? m.message : ChatbotMapper._formatBotText(m.message),
      created_at: ChatbotMapper._parseCreatedAt(m.created_at),
      ago: m.ago,
      is_mine: mine,
    });
  },

  _formatBotText(text: string): string {
    return ChatbotMapper._referenceLinesToList(text.replaceAll('Per approfondire:', '\n\nPer approfondire:'));
  },

  _referenceLinesToList(text: string): string {
    if (!text.includes(EM_DASH)) return text;
    const lines = text.split('\n');
    const out: string[] = [];
    let held = 0;
    let inRun = false;
    let runLabel: string | undefined;
    const flushHeld = () => {
      for (let i = 0; i < held; i++) out.push('');
      held = 0;
    };
    lines.forEach((line, index) => {
      const m = referenceLine.exec(line);
      if (m) {
        const label = m[1]?.trim();
        if (!inRun || label !== runLabel) {
          flushHeld();
          if (label) out.push(label);
          runLabel = label;
        }
        out.push(`- [${m[2].replace(/[[\]]/g, (c) => `\\${c}`)}](${m[3]})`);
        held = 0;
        inRun = true;
        return;
      }
      // A reference still being streamed: its link has not arrived yet.
      if (index === lines.length - 1 && /\s—/.test(line)) return;
      if (inRun && line.trim() === '') {
        held++;
        return;
      }
      flushHeld();
      out.push(line);
      inRun = false;
      runLabel = undefined;
    });
    return out.join('\n');
  },

  _parseCreatedAt(text: string): Date {
    const day = parseDayFormat(text);
    if (day) return ChatbotMapper._fromRome(day);
    const iso = parseIso(text);
    if (iso) return iso.offsetMs === undefined ? ChatbotMapper._fromRome(iso.wall) : new Date(iso.wall.getTime() - iso.offsetMs);
    debugPrint(`[chatbot] created_at non riconosciuto: "${text}"`);
    return new Date();
  },

  /** A Rome wall time (held in the UTC fields) as the instant it names. */
  _fromRome(wall: Date): Date {
    const utc = new Date(wall.getTime());
    return new Date(utc.getTime() - ChatbotMapper._romeOffset(utc));
  },

  /** Rome's offset from UTC in milliseconds at a wall time held in the UTC fields. */
  _romeOffset(wall: Date): number {
    const year = wall.getUTCFullYear();
    const start = ChatbotMapper._lastSundayOf(year, 3).getTime() + 2 * HOUR;
    const end = ChatbotMapper._lastSundayOf(year, 10).getTime() + 3 * HOUR;
    const t = wall.getTime();
    return t >= start && t < end ? 2 * HOUR : HOUR;
  },

  /** The last Sunday of a month (1-12) at 00:00 UTC. */
  _lastSundayOf(year: number, month: number): Date {
    const last = new Date(Date.UTC(year, month, 0));
    // getUTCDay is 0 on Sunday: the Monday-first weekday number modulo 7.
    return new Date(last.getTime() - last.getUTCDay() * 24 * HOUR);
  },
};
