// Where the seller picker reads the signed-in user's server record from. Apart from the picker's
// state, so the start-up code that hands the source in does not carry the server-state cache.

/** What the picker reads of the signed-in user's server record: whether it is an administrator. */
export interface PickerAuthUser {
  readonly hasError: boolean;
  readonly data?: { readonly access_control: { readonly is_admin: boolean } };
}

let fetchAuthUser: () => Promise<PickerAuthUser> = () => Promise.reject(new Error('The signed-in user cannot be read before start-up'));

/** Called once at start-up by the sign-in feature, which reads the user from the server. */
export function setAuthUserSource(fetch: () => Promise<PickerAuthUser>): void {
  fetchAuthUser = fetch;
}

export function readAuthUser(): Promise<PickerAuthUser> {
  return fetchAuthUser();
}
