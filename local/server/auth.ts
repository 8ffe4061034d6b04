// Checks Firebase ID tokens with the Auth emulator and remembers the answers for a short while.
export interface Caller {
  uid: string;
  email: string | null;
  anonymous: boolean;
  /** The sign-in provider written in the token ("password", "anonymous", "phone", ...). */
  provider: string;
}

interface CacheEntry {
  caller: Caller | null;
  until: number;
}

const VALID_FOR_MS = 30_000;
const INVALID_FOR_MS = 3_000;

export class TokenVerifier {
  private readonly cache = new Map<string, CacheEntry>();

  constructor(
    private readonly authUrl: string,
    private readonly apiKey: string,
  ) {}

  /** The user behind the token, or null when the emulator does not accept it. */
  async verify(token: string): Promise<Caller | null> {
    const now = Date.now();
    const hit = this.cache.get(token);
    if (hit && hit.until > now) return hit.caller;
    const caller = await this.lookup(token);
    if (this.cache.size > 2000) this.cache.clear();
    this.cache.set(token, { caller, until: now + (caller ? VALID_FOR_MS : INVALID_FOR_MS) });
    return caller;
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
    const provider = tokenProvider(token);
    const email = typeof user.email === 'string' ? user.email : null;
    const anonymous =
      provider === 'anonymous' ||
      (!email && (user.providerUserInfo ?? []).length === 0 && provider === '');
    return { uid: user.localId, email, anonymous, provider };
  }
}

/** The sign-in provider claim of a JWT, read without checking it (the emulator already did). */
function tokenProvider(token: string): string {
  const part = token.split('.')[1];
  if (!part) return '';
  try {
    const payload = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as {
      firebase?: { sign_in_provider?: unknown };
    };
    const provider = payload.firebase?.sign_in_provider;
    return typeof provider === 'string' ? provider : '';
  } catch {
    return '';
  }
}
