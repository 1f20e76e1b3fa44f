// What the signed-in user may do on one ticket and which notice its detail shows; pure rules.
import type { Ticket } from './ticket';

export interface TicketPermissions {
  readonly isOwner: boolean;
  readonly isOperator: boolean;
  readonly isMember: boolean;
  readonly hasActed: boolean;
  readonly canTakeCharge: boolean;
  readonly canReply: boolean;
}

export const TicketPermissions = {
  /** `userId` is the signed-in user's integer id, or undefined while none is loaded. */
  compute(ticket: Ticket, userId: number | undefined): TicketPermissions {
    // Ticket ids are texts, so 7 becomes '7' before the comparison. Without a user this stays
    // undefined and matches nothing, not even an empty owner_id.
    const uid = userId === undefined ? undefined : String(userId);
    // The first entry with this user_id decides; a later duplicate with has_acted true changes
    // nothing.
    const member = uid === undefined ? undefined : ticket.users.find((u) => u.user_id === uid);
    const isOwner = uid !== undefined && ticket.owner_id === uid;
    const isOperator = uid !== undefined && ticket.operator_id === uid;
    const isMember = member !== undefined;
    const hasActed = member?.has_acted === true;
    return {
      isOwner,
      isOperator,
      isMember,
      hasActed,
      canTakeCharge: ticket.can_be_taken && isMember && !isOwner && !isOperator,
      canReply: isOwner || isOperator || (isMember && !ticket.exclusive && hasActed),
    };
  },
};

export enum TicketBanner {
  takeCharge = 'takeCharge',
  takeChargeWorkgroup = 'takeChargeWorkgroup',
  inProgress = 'inProgress',
  notInGroup = 'notInGroup',
  none = 'none',
}

export const bannerText = (b: TicketBanner): string => `TicketBanner.${b}`;

/**
 * Several tests can hold at once, so their order matters: a member who has yet to act on a shared
 * ticket with can_be_taken gets takeCharge, not takeChargeWorkgroup. The permissions must be
 * computed from the same ticket.
 */
export function resolveTicketBanner(ticket: Ticket, p: TicketPermissions): TicketBanner {
  if (p.canTakeCharge) return TicketBanner.takeCharge;
  if (!ticket.exclusive && p.isMember && !p.hasActed && !p.isOwner && !p.isOperator) return TicketBanner.takeChargeWorkgroup;
  if (ticket.operator_id !== '' && !p.isOperator && !p.isOwner) return TicketBanner.inProgress;
  // The canReply test spares an owner or operator who is outside the group from this notice.
  if (ticket.workgroup_id !== '' && !p.isMember && !p.canReply) return TicketBanner.notInGroup;
  return TicketBanner.none;
}
