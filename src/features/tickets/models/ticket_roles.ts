/** Who works on tickets. */
export const TICKET_ROLES = ['ADMIN', 'SECRETARY'] as const;
