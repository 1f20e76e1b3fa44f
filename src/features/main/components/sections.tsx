// The entries of the bars, the drawer and the app-bar menu, by route name.
import { routeTarget, type RouteTarget } from '../../../utils/navigation';
import type { User } from '../../auth/models/user';
import { PublicationKind } from '../../publications/enums/publication_kind';

export const publicationKinds: readonly PublicationKind[] = PublicationKind.values;

/**
 * Each entry is a function that builds its target when called, so targets are to be compared with
 * `sameSection` and not by reference.
 */
export const sections = {
  dashboard: () => routeTarget('dashboard'),
  sellers: () => routeTarget('sellers'),
  operators: () => routeTarget('operators'),
  helpRequests: () => routeTarget('helpRequests'),
  tickets: () => routeTarget('tickets'),
  loans: () => routeTarget('loans'),
  drafts: () => routeTarget('drafts'),
  publications: (kind: PublicationKind) => routeTarget('publications', { kind }),
};

export const screens = {
  // The administrator flag decides alone: a user who is both administrator and seller gets
  // `adminProfile`.
  profile: (user: User) => routeTarget(user.access_control.is_admin ? 'adminProfile' : 'sellerProfile'),
  sellerProfile: () => routeTarget('sellerProfile'),
  settings: () => routeTarget('settings'),
  chatbot: () => routeTarget('chatbot'),
  usefulNumbers: () => routeTarget('usefulNumbers'),
  draftEdit: () => routeTarget('draftEdit'),
};

/** The same screen with the same parameters (two publication kinds are two sections). */
export function sameSection(shown: RouteTarget | null, target: RouteTarget): boolean {
  // With nothing shown yet, no target matches.
  if (!shown || shown.name !== target.name) return false;
  const a = shown.params as Record<string, unknown>;
  const b = target.params as Record<string, unknown>;
  const keys = Object.keys(a);
  // Equal key counts rule out extra parameters on either side. News against prices: same route
  // name, one key each, but `kind` differs under `Object.is`, so the result is false. Values are
  // compared by identity, not by content.
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
