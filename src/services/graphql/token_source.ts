// Where the transport reads the bearer token from. Apart from the transport itself, so the start-up
// code that hands the source in does not carry the GraphQL client.

/** Reads the bearer token of the signed-in user. */
export type TokenSource = () => Promise<string | undefined>;

// None until the sign-in feature hands its own in.
let source: TokenSource = async () => undefined;

/** Called once at start-up by the sign-in feature, which keeps the token. */
export function setTokenSource(read: TokenSource): void {
  source = read;
}

export function readToken(): Promise<string | undefined> {
  return source();
}
