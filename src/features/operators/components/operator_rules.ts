// The rules of the operators screens, apart from their views: row selection, role labels and
// the form's input map.
import { Roles } from '../../auth/models/roles';
import { capitalize } from '../../../utils/capitalize';
import type { Operator } from '../models/operator';

export interface Selection {
  mode: boolean;
  selected: ReadonlySet<number>;
}

const withId = (s: ReadonlySet<number>, id: number) => new Set([...s, id]);
const withoutId = (s: ReadonlySet<number>, id: number) => new Set([...s].filter((x) => x !== id));

/** Without the id: leaving nothing selected ends selection mode. */
function deselect(s: Selection, id: number): Selection {
  const selected = withoutId(s.selected, id);
  return { mode: selected.size > 0, selected };
}

export const SelectionRules = {
  /** A long press starts selection mode with its row; inside the mode it does nothing. */
  longPress(s: Selection, id: number): Selection {
    return s.mode ? s : { mode: true, selected: withId(s.selected, id) };
  },
  /** Inside selection mode a tap toggles its row; outside it opens the row (undefined). */
  tap(s: Selection, id: number): Selection | undefined {
    if (!s.mode) return undefined;
    return s.selected.has(id) ? deselect(s, id) : { mode: true, selected: withId(s.selected, id) };
  },
  checkbox(s: Selection, id: number, checked: boolean): Selection {
    return checked ? { mode: true, selected: withId(s.selected, id) } : deselect(s, id);
  },
};

export const isAdministrator = (o: Operator) => o.access_control?.roles.includes('ADMIN') ?? false;

/** One selected user after a bulk deletion: its shown name and, when it may still be there, why. */
export interface DeletionOutcome {
  name: string;
  refusal?: string;
  /** The answer was lost and the backend could not be asked again. */
  unknown?: boolean;
}

/** The name a row shows, for naming it in a message. */
export function shownName(o: Operator | undefined, id: number): string {
  const name = capitalize(o?.fullname?.trim() ?? '');
  return name !== '' ? name : (o?.username ?? `#${id}`);
}

/**
 * What a bulk deletion tells: every refused user by name with its reason and every user whose
 * outcome is not known, never success alone for a part.
 */
export function bulkDeletionText(outcomes: readonly DeletionOutcome[]): string {
  const refused = outcomes.filter((o) => o.refusal !== undefined);
  const unknown = outcomes.filter((o) => o.unknown && o.refusal === undefined);
  if (refused.length === 0 && unknown.length === 0) return 'Utenti eliminati';
  const done = outcomes.length - refused.length - unknown.length;
  const parts = [`${done === 1 ? 'Eliminato 1 utente' : `Eliminati ${done} utenti`} su ${outcomes.length}.`];
  if (refused.length > 0) parts.push(`Non eliminati: ${refused.map((o) => `${o.name} (${o.refusal})`).join(', ')}.`);
  if (unknown.length > 0) parts.push(`Esito non verificato: ${unknown.map((o) => o.name).join(', ')}, ricarica l'elenco per controllare.`);
  return parts.join(' ');
}

/** The role labels of a row, sorted by their text and joined; a role without a label is left out. */
export function roleLabels(roles: readonly string[]): string {
  return roles
    .map((r) => Roles.translateRole(r))
    .filter((l): l is string => l !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(', ');
}

export const ROLE_CHOICES = [
  { value: 'ADMIN', label: 'Amministratore' },
  { value: 'OPERATOR', label: 'Operatore' },
  { value: 'SECRETARY', label: 'Segreteria' },
] as const;

/**
 * The role the form starts on: the highest of the three held, whatever the list's order, so that
 * saving an administrator listed as ["OPERATOR", "ADMIN"] keeps them one; "OPERATOR" without any.
 */
export function initialRole(operator: Operator): string {
  const roles = operator.access_control?.roles ?? [];
  return ROLE_CHOICES.find((c) => roles.includes(c.value))?.value ?? 'OPERATOR';
}

/** The form's values to the `AdminOperatorInput` map: status as "ACTIVE"/"BLOCKED", the role as a one-item list. */
export function processForm(values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...values, status: values.status === true ? 'ACTIVE' : 'BLOCKED', roles: [values.roles] };
}
