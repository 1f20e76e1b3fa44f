/*
 * Pins down the JSON contract of `ChatMessage` and its attachment: which fields must be present
 * and of the right type, which defaults fill the gaps, and that a message survives encoding and
 * decoding.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../utils/records';
import { ChatMessage } from './chat_message';
import { ChatAttachment, chatAttachmentIsImage } from './chat_attachment';

/**
 * Just the three required fields; the failing cases remove or spoil one field at a time.
 */
const base = { user_id: 7, user: 'Sara Lombardi', created_at: '2026-12-01T10:15:00Z' };

describe('ChatMessage', () => {
  it.each([
    ['user_id', { user: 'x', created_at: base.created_at }],
    ['user', { user_id: 1, created_at: base.created_at }],
    ['created_at', { user_id: 1, user: 'x' }],
    ['created_at null', { ...base, created_at: null }],
    ['created_at not a date', { ...base, created_at: 'ieri sera' }],
    ['user_id as text', { ...base, user_id: '7' }],
    ['message as number', { ...base, message: 12 }],
    ['attachment as text', { ...base, attachment: 'file.pdf' }],
  ])('fails to decode without a valid %s', (_name, json) => {
    expect(() => ChatMessage.fromJson(json)).toThrow(DecodeError);
  });

  it('takes the defaults and keeps the integer part of the author id', () => {
    // The fraction is cut: 7.9 becomes 7, where rounding would give 8.
    const m = ChatMessage.fromJson({ ...base, user_id: 7.9 });
    expect(m).toMatchObject({ id: '', user_id: 7, message: '', ago: '', is_mine: false, attachment: undefined });
    expect(m.created_at.toISOString()).toBe('2026-12-01T10:15:00.000Z');
  });

  it('round-trips through its JSON form, the file included, and compares by value', () => {
    const json = { ...base, id: '5', message: 'Ciao', is_mine: true, attachment: { url: 'https://f.example/a.pdf', file_name: 'a.pdf', file_type: 'application/pdf', file_size: '12 KB' } };
    const m = ChatMessage.fromJson(json);
    const again = ChatMessage.fromJson(ChatMessage.toJson(m));
    expect(ChatMessage.equals(m, again)).toBe(true);
    // The date comes back in its ISO form with milliseconds, so the text differs from the input
    // though the instant is the same.
    expect(ChatMessage.toJson(m)).toEqual({ id: '5', user_id: 7, user: 'Sara Lombardi', message: 'Ciao', created_at: '2026-12-01T10:15:00.000Z', ago: '', is_mine: true, attachment: json.attachment });
    expect(String(m)).toMatch(/^ChatMessage\(id: 5, user_id: 7, user: Sara Lombardi, /);
    // One changed field is enough to make two messages unequal.
    expect(ChatMessage.equals(m, ChatMessage.copyWith(m, { message: 'Ciao!' }))).toBe(false);
  });

  it.each([
    ['image/jpeg', true],
    ['IMAGE/PNG', true],
    ['application/pdf', false],
    ['', false],
  ])('a file of type %s is an image: %s', (file_type, expected) => {
    // The other fields fall back to empty text. `IMAGE/PNG` counts as an image, so upper case is
    // accepted, while an empty type is not an image.
    expect(chatAttachmentIsImage(ChatAttachment.fromJson({ file_type }))).toBe(expected);
  });
});
