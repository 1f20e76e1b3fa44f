/**
 * Turns role codes into Italian labels by exact match, so `Admin` has no label.
 */
const LABELS: Readonly<Record<string, string>> = {
  ADMIN: 'Amministratore',
  OPERATOR: 'Operatore',
  SELLER: 'Venditore',
  SECRETARY: 'Segreteria',
};

export const Roles = {
  translateRole(role: string): string | undefined {
    // The own-key check keeps inherited names such as `toString` from being read as roles.
    return Object.hasOwn(LABELS, role) ? LABELS[role] : undefined;
  },
};
