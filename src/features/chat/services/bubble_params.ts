import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ChatMessage } from '../models/chat_message';

/** A bubble's place in a run of messages from the same side, oldest at the top. */
export type BubbleType = 'FIRST_SINGLE' | 'FIRST' | 'FOLLOWING' | 'LAST';

export interface BubbleParamsInit {
  message: ChatMessage;
  /** One of `BubbleType`; any other text gives square corners. */
  bubbleType: string;
  formatTime: (time: Date) => string;
  onPhoneTap?: (phone: string) => void;
  isMarkdown?: boolean;
  avatarIcon?: ComponentType<SvgIconProps>;
  /** Shown on the first bubble of a run and used for the avatar's initial; the message's `user` when absent. */
  senderName?: string;
  bubbleColor?: string;
  avatarBackgroundColor?: string;
  avatarIconColor?: string;
  avatarLabel?: string;
}

/** What one bubble shows and how; made per bubble. */
export class BubbleParams {
  readonly message: ChatMessage;
  readonly bubbleType: string;
  readonly formatTime: (time: Date) => string;
  readonly onPhoneTap?: (phone: string) => void;
  readonly isMarkdown: boolean;
  readonly avatarIcon?: ComponentType<SvgIconProps>;
  readonly senderName?: string;
  readonly bubbleColor?: string;
  readonly avatarBackgroundColor?: string;
  readonly avatarIconColor?: string;
  readonly avatarLabel?: string;

  constructor(init: BubbleParamsInit) {
    this.message = init.message;
    this.bubbleType = init.bubbleType;
    this.formatTime = init.formatTime;
    this.onPhoneTap = init.onPhoneTap;
    this.isMarkdown = init.isMarkdown ?? false;
    this.avatarIcon = init.avatarIcon;
    this.senderName = init.senderName;
    this.bubbleColor = init.bubbleColor;
    this.avatarBackgroundColor = init.avatarBackgroundColor;
    this.avatarIconColor = init.avatarIconColor;
    this.avatarLabel = init.avatarLabel;
  }

  /** The time text under the message. */
  get time(): string {
    return this.formatTime(this.message.created_at);
  }
}

const R = 20;
type Corners = readonly [topLeft: number, topRight: number, bottomLeft: number, bottomRight: number];

const SENT: Readonly<Record<string, Corners>> = {
  FIRST_SINGLE: [R, R, R, 0],
  FIRST: [R, R, 0, 0],
  FOLLOWING: [0, 0, 0, 0],
  LAST: [0, 0, R, R],
};
const RECEIVED: Readonly<Record<string, Corners>> = {
  FIRST_SINGLE: [R, R, 0, R],
  FIRST: [R, R, 0, 0],
  FOLLOWING: [0, 0, 0, 0],
  LAST: [0, 0, R, R],
};

/** The corner radii of a bubble as a CSS border-radius (top-left, top-right, bottom-right, bottom-left). */
export function bubbleRadius(bubbleType: string, sent: boolean): string {
  const table = sent ? SENT : RECEIVED;
  const [tl, tr, bl, br] = Object.hasOwn(table, bubbleType) ? table[bubbleType] : ([0, 0, 0, 0] as const);
  return `${tl}px ${tr}px ${br}px ${bl}px`;
}

/** The first bubble of a run shows the sender; an unknown type shows the avatar without the name. */
export function showsSender(bubbleType: string): boolean {
  return bubbleType === 'FIRST_SINGLE' || bubbleType === 'FIRST';
}

export function showsAvatar(bubbleType: string): boolean {
  return bubbleType !== 'FOLLOWING' && bubbleType !== 'LAST';
}

/** The avatar's letter: the sender name's first character when given (even empty), else the author's. */
export function avatarInitial(params: BubbleParams): string {
  const text = params.senderName !== undefined ? params.senderName : params.message.user;
  return text === '' ? '?' : [...text][0].toUpperCase();
}
