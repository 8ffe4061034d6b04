// Checks Firebase ID tokens with the Auth emulator and remembers the answers for a short while.
export interface Caller {
  uid: string;
  email: string | null;
  anonymous: boolean;
  /** The sign-in provider written in the token ("password", "anonymous", "phone", ...). */
  provider: string;
  /** When the session of the token was signed in ("auth_time"), in seconds since the epoch; 0 unknown. */
  authTime: number;
}

interface CacheEntry {
  caller: Caller | null;
  until: number;
}

const VALID_FOR_MS = 30_000;
const INVALID_FOR_MS = 3_000;
/** A change of e-mail address or password needs a session signed in at most this long ago. */
const FRESH_SIGN_IN_SECONDS = 5 * 60;

/** Whether the caller's session was signed in recently enough to change the account's credentials. */
export function signedInRecently(caller: Caller, now = Date.now()): boolean {
  const age = Math.floor(now / 1000) - caller.authTime;
  return caller.authTime > 0 && age <= FRESH_SIGN_IN_SECONDS && age >= -60;
}

export class TokenVerifier {
  private readonly cache = new Map<string, CacheEntry>();
  /**
   * Per account, the time (seconds) from which sessions count: a change of password or e-mail
   * address, or a reset, ends the sessions signed in before it, as the identity service revokes
   * them. Kept across a reset of the sample data: the accounts live on in the emulator.
   */
  private readonly validSince = new Map<string, number>();

  constructor(
    private readonly authUrl: string,
    private readonly apiKey: string,
  ) {}

  /**
   * The user behind the token, or null when the emulator does not accept it or its session was
   * ended by a later change of the account's credentials (checked on every call, cached or not).
   */
  async verify(token: string): Promise<Caller | null> {
    const now = Date.now();
    const hit = this.cache.get(token);
    let caller: Caller | null;
    if (hit && hit.until > now) caller = hit.caller;
    else {
      caller = await this.lookup(token);
      if (this.cache.size > 2000) this.cache.clear();
      this.cache.set(token, { caller, until: now + (caller ? VALID_FOR_MS : INVALID_FOR_MS) });
    }
    if (caller && caller.authTime < (this.validSince.get(caller.uid) ?? 0)) return null;
    return caller;
  }

  /** Ends the sessions of an account signed in before now (a session of this very second stays). */
  endSessionsBefore(uid: string, now = Date.now()): void {
    this.validSince.set(uid, Math.floor(now / 1000));
  }

  clear(): void {
    this.cache.clear();
  }

  private async lookup(token: string): Promise<Caller | null> {
    let response: Response;
    try {
      response = await fetch(
        `${this.authUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${encodeURIComponent(this.apiKey)}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken: token }),
          signal: AbortSignal.timeout(5_000),
        },
      );
    } catch {
      // The emulator is not reachable: nobody can be recognised.
      return null;
    }
    if (!response.ok) return null;
    const answer = (await response.json().catch(() => null)) as {
      users?: { localId?: unknown; email?: unknown; providerUserInfo?: unknown[] }[];
    } | null;
    const user = answer?.users?.[0];
    if (!user || typeof user.localId !== 'string' || !user.localId) return null;
    const claims = tokenClaims(token);
    const provider = claims.provider;
    const email = typeof user.email === 'string' ? user.email : null;
    const anonymous =
      provider === 'anonymous' ||
      (!email && (user.providerUserInfo ?? []).length === 0 && provider === '');
    return { uid: user.localId, email, anonymous, provider, authTime: claims.authTime };
  }
}

/** The sign-in provider and time of a JWT, read without checking it (the emulator already did). */
function tokenClaims(token: string): { provider: string; authTime: number } {
  const part = token.split('.')[1];
  if (!part) return { provider: '', authTime: 0 };
  try {
    const payload = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as {
      auth_time?: unknown;
      firebase?: { sign_in_provider?: unknown };
    };
    const provider = payload.firebase?.sign_in_provider;
    const authTime = payload.auth_time;
    return {
      provider: typeof provider === 'string' ? provider : '',
      authTime: typeof authTime === 'number' && Number.isFinite(authTime) ? authTime : 0,
    };
  } catch {
    return { provider: '', authTime: 0 };
  }
}
