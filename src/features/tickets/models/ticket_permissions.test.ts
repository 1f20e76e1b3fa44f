/*
 * Checks the permission flags and the banner together, since the banner is derived from the flags.
 * Each row patches a default ticket, computes the permissions for one user and compares the six
 * flags, then passes the same ticket and flags to resolveTicketBanner. Several rows fix which rule
 * wins when more than one applies. The last test pins the names, order and text forms of the
 * banner kinds.
 */
import { describe, expect, it } from 'vitest';
import { Ticket, TicketUser } from './ticket';
import { TicketBanner, TicketPermissions, bannerText, resolveTicketBanner } from './ticket_permissions';

/**
 * The entry id gets an 'm' in front so that it differs from user_id; a rule that compared the
 * wrong one would fail here.
 */
const member = (user_id: string, has_acted = false) => TicketUser.make({ id: `m${user_id}`, user_id, has_acted });

/**
 * Begins with the record defaults, so a patch of {} gives a ticket without owner, operator, group
 * or members.
 */
const ticket = (patch: Partial<Ticket>) => Ticket.copyWith(Ticket.make({}), patch);

/**
 * The labels give the order of the flags in each row. The array compared in the test must list
 * them in the same order, or a value would be checked against the wrong flag.
 */
type Flags = [isOwner: boolean, isOperator: boolean, isMember: boolean, hasActed: boolean, canTakeCharge: boolean, canReply: boolean];

describe('ticket permissions and banner', () => {
  it.each<{ case: string; t: Partial<Ticket>; user: number | undefined; flags: Flags; banner: TicketBanner }>([
    { case: 'the owner replies, never takes, sees nothing', t: { owner_id: '7', can_be_taken: true, workgroup_id: '3', operator_id: '9', users: [member('7')] }, user: 7, flags: [true, false, true, false, false, true], banner: TicketBanner.none },
    { case: 'the operator who is not the owner replies', t: { owner_id: '1', operator_id: '7' }, user: 7, flags: [false, true, false, false, false, true], banner: TicketBanner.none },
    { case: 'a member yet to act on a shared ticket is asked to take it for the group', t: { workgroup_id: '3', users: [member('7')] }, user: 7, flags: [false, false, true, false, false, false], banner: TicketBanner.takeChargeWorkgroup },
    { case: 'a member who acted replies', t: { workgroup_id: '3', users: [member('7', true)] }, user: 7, flags: [false, false, true, true, false, true], banner: TicketBanner.none },
    { case: 'a member who acted sees who works on it', t: { workgroup_id: '3', operator_id: '2', operator: 'Marco', users: [member('7', true)] }, user: 7, flags: [false, false, true, true, false, true], banner: TicketBanner.inProgress },
    { case: 'a member of an exclusive ticket open to take', t: { workgroup_id: '3', exclusive: true, can_be_taken: true, users: [member('7')] }, user: 7, flags: [false, false, true, false, true, false], banner: TicketBanner.takeCharge },
    { case: 'can_be_taken wins over a shared ticket and an acted member', t: { workgroup_id: '3', can_be_taken: true, users: [member('7', true)] }, user: 7, flags: [false, false, true, true, true, true], banner: TicketBanner.takeCharge },
    { case: 'a member of an exclusive ticket taken by another', t: { workgroup_id: '3', exclusive: true, operator_id: '2', users: [member('7', true)] }, user: 7, flags: [false, false, true, true, false, false], banner: TicketBanner.inProgress },
    { case: 'somebody else with an operator on the ticket', t: { workgroup_id: '3', operator_id: '2' }, user: 7, flags: [false, false, false, false, false, false], banner: TicketBanner.inProgress },
    { case: "another group's ticket", t: { workgroup_id: '3', users: [member('8')] }, user: 7, flags: [false, false, false, false, false, false], banner: TicketBanner.notInGroup },
    { case: 'an unassigned ticket', t: {}, user: 7, flags: [false, false, false, false, false, false], banner: TicketBanner.none },
    { case: 'no user loaded: ids that are empty match nothing', t: { owner_id: '', operator_id: '', users: [member('')] }, user: undefined, flags: [false, false, false, false, false, false], banner: TicketBanner.none },
    { case: 'no user loaded, a group ticket', t: { workgroup_id: '3', users: [member('7')] }, user: undefined, flags: [false, false, false, false, false, false], banner: TicketBanner.notInGroup },
    { case: 'the first of two entries of the user decides', t: { workgroup_id: '3', users: [member('7', false), member('7', true)] }, user: 7, flags: [false, false, true, false, false, false], banner: TicketBanner.takeChargeWorkgroup },
  ])('$case', ({ t, user, flags, banner }) => {
    const tk = ticket(t);
    // The user is a number and the ticket's ids are texts, so matching 7 with '7' also tests the
    // conversion inside compute.
    const p = TicketPermissions.compute(tk, user);
    // For an acted member of an exclusive ticket held by operator '2', isMember and hasActed are
    // true, yet canReply is false because that route needs a shared ticket.
    expect([p.isOwner, p.isOperator, p.isMember, p.hasActed, p.canTakeCharge, p.canReply]).toEqual(flags);
    // On a shared ticket with operator '2', member 7 gets inProgress after acting; before acting
    // the same member would get takeChargeWorkgroup, as that rule is tested earlier.
    expect(resolveTicketBanner(tk, p)).toBe(banner);
  });

  it('gives every kind, in its order, the text form "TicketBanner." and the name of its member', () => {
    // Object.entries gives the members of a string enum in the order they are declared, so
    // reordering the enum fails this test.
    const members = Object.entries(TicketBanner);
    expect(members.map(([name]) => name)).toEqual(['takeCharge', 'takeChargeWorkgroup', 'inProgress', 'notInGroup', 'none']);
    // This holds only while each member's value equals its name, because bannerText builds the
    // text from the value.
    for (const [name, banner] of members) expect(bannerText(banner)).toBe(`TicketBanner.${name}`);
  });
});
