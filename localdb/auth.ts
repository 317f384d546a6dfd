// Who a connection is. Tokens of the Auth emulator (and `mockUserToken`) are unsigned JWTs that
// may carry long-past expiry times, so they are decoded, not verified; firebase-admin in emulator
// mode presents the credential "owner", which is the administrator and bypasses the rules.
import { dbError } from './errors';
import type { AuthBody } from './protocol';

export interface RuleAuth {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

export type Identity = { kind: 'anonymous' } | { kind: 'admin' } | { kind: 'user'; auth: RuleAuth };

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
 * `fromBrowser`: the request came from a web page. Any page open in the developer's browser can
 * reach the local server, so the administrator credential is refused there.
 */
export function identityFromCredential(
  body: AuthBody,
  adminCredential: string | null,
  fromBrowser: boolean,
): Identity {
  if (fromBrowser && (body.cred === adminCredential || body.cred === DEFAULT_ADMIN_CREDENTIAL)) {
    throw dbError('invalid_token', 'the administrator credential is not accepted from a web page');
  }
  if (adminCredential !== null && body.cred === adminCredential) {
    if (body.noauth) return { kind: 'anonymous' };
    if (body.authvar) {
      const uid = typeof body.authvar.uid === 'string' ? body.authvar.uid : '';
      const provider = typeof body.authvar.provider === 'string' ? body.authvar.provider : 'custom';
      const token = (body.authvar.token as Record<string, unknown> | undefined) ?? body.authvar;
      return { kind: 'user', auth: { uid, provider, token } };
    }
    return { kind: 'admin' };
  }
  // firebase-admin's emulator credential on a server that does not accept it: rules apply as
  // to a visitor (refusing it would only make the client reconnect without end).
  if (body.cred === DEFAULT_ADMIN_CREDENTIAL) return { kind: 'anonymous' };
  return { kind: 'user', auth: authFromClaims(decodeClaims(body.cred)) };
}
