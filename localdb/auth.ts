// Who a connection is. Tokens of the Auth emulator (and `mockUserToken`) are unsigned JWTs, so
// they are decoded, not verified; their project and expiry are enforced as the hosted service
// does, except that mock tokens, which the SDK stamps as issued at 0, never expire. firebase-admin in emulator
// mode presents the credential "owner", which is the administrator and bypasses the rules.
import { dbError } from './errors';
import { type AuthBody, EXPIRED_TEXT, Status } from './protocol';

export interface RuleAuth {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

/** `expiresAt`: when the server stops accepting the token (ms since 1970), null for never. */
export type Identity =
  { kind: 'anonymous' } | { kind: 'admin' } | { kind: 'user'; auth: RuleAuth; expiresAt: number | null };

/** How long past its `exp` a token is still accepted: clocks of client and server differ. */
export const EXPIRY_SKEW_SECONDS = 30;

/** The project of the local stack, which the Auth emulator's tokens are made for. */
export const DEFAULT_PROJECT_ID = 'demo-pellie';

/** What firebase-admin presents in emulator mode; a server setting, and null turns it off. */
export const DEFAULT_ADMIN_CREDENTIAL = 'owner';

/**
 * The administrator credential of the local stack: `LOCALDB_ADMIN_CREDENTIAL`, "none" for no
 * administrator, unset for firebase-admin's own. One reading for the server and its clients.
 */
export function adminCredentialSetting(env: NodeJS.ProcessEnv = process.env): string | null {
  const value = env.LOCALDB_ADMIN_CREDENTIAL;
  if (value === undefined || value === '') return DEFAULT_ADMIN_CREDENTIAL;
  return value === 'none' ? null : value;
}

function decodeClaims(jwt: string): Record<string, unknown> {
  const parts = jwt.split('.');
  if (parts.length !== 3) throw dbError('invalid_token', 'token is not a JWT');
  // The SDK's own web-safe base64 pads with "."; Node's decoder wants none.
  const payload = parts[1].replace(/[.=]+$/, '');
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw dbError('invalid_token', 'token claims are not JSON');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw dbError('invalid_token', 'token claims are not an object');
  }
  return claims as Record<string, unknown>;
}

function authFromClaims(claims: Record<string, unknown>): RuleAuth {
  const uid = typeof claims.sub === 'string' ? claims.sub : claims.user_id;
  if (typeof uid !== 'string' || uid.length === 0) throw dbError('invalid_token', 'token names no user');
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider =
    typeof firebase?.sign_in_provider === 'string'
      ? firebase.sign_in_provider
      : typeof claims.provider_id === 'string'
        ? claims.provider_id
        : 'custom';
  return { uid, provider, token: claims };
}

/**
 * When a user token stops being accepted. A token issued at 0 (`iat: 0`) is the SDK's
 * `mockUserToken`, whose `exp` of 3600 lies in 1970: it never expires. Any other token must name
 * its expiry, as every ID token does.
 */
function expiryOf(claims: Record<string, unknown>): number | null {
  if (claims.iat === 0) return null;
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp))
    throw dbError('invalid_token', 'token names no expiry');
  return (claims.exp + EXPIRY_SKEW_SECONDS) * 1000;
}

export interface CredentialContext {
  /** the credential that makes a connection the administrator, or null for none */
  adminCredential: string | null;
  /** the project an ID token must have been made for */
  projectId: string;
  /**
   * the request came from a web page. Any page open in the developer's browser can reach the
   * local server, so the administrator credential is refused there.
   */
  fromBrowser: boolean;
  /** the server's clock (ms since 1970), to tell an expired token */
  now: number;
}

/** The issuer of the project's ID tokens. */
export function tokenIssuer(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

/**
 * A token made for another project is refused, as the hosted database refuses one: its audience
 * is the project id and its issuer the project's token service. The Auth emulator's tokens and
 * the SDK's `mockUserToken` carry the app's project id in both.
 */
function checkProject(claims: Record<string, unknown>, projectId: string): void {
  if (claims.aud !== projectId)
    throw dbError(
      'invalid_token',
      `Invalid claim 'aud' (audience): the token is not for project ${projectId}`,
    );
  if (claims.iss !== tokenIssuer(projectId))
    throw dbError('invalid_token', `Invalid claim 'iss' (issuer): the token is not for project ${projectId}`);
}

export function identityFromCredential(body: AuthBody, context: CredentialContext): Identity {
  const { adminCredential, fromBrowser, now } = context;
  if (fromBrowser && (body.cred === adminCredential || body.cred === DEFAULT_ADMIN_CREDENTIAL)) {
    throw dbError('invalid_token', 'the administrator credential is not accepted from a web page');
  }
  if (adminCredential !== null && body.cred === adminCredential) {
    if (body.noauth) return { kind: 'anonymous' };
    if (body.authvar) {
      const uid = typeof body.authvar.uid === 'string' ? body.authvar.uid : '';
      const provider = typeof body.authvar.provider === 'string' ? body.authvar.provider : 'custom';
      const token = (body.authvar.token as Record<string, unknown> | undefined) ?? body.authvar;
      return { kind: 'user', auth: { uid, provider, token }, expiresAt: null };
    }
    return { kind: 'admin' };
  }
  // firebase-admin's emulator credential on a server that does not accept it: rules apply as
  // to a visitor (refusing it would only make the client reconnect without end).
  if (body.cred === DEFAULT_ADMIN_CREDENTIAL) return { kind: 'anonymous' };
  const claims = decodeClaims(body.cred);
  checkProject(claims, context.projectId);
  const auth = authFromClaims(claims);
  const expiresAt = expiryOf(claims);
  if (expiresAt !== null && now >= expiresAt) throw dbError(Status.expiredToken, EXPIRED_TEXT);
  return { kind: 'user', auth, expiresAt };
}
