// Administrative calls to the Auth emulator ("Bearer owner" is the emulator's admin credential).
import { EmailTakenError, type AccountAdmin } from './functions';

export interface SampleAccount {
  uid: string;
  email?: string;
  /** Absent for an account that signs in only through its provider or by SMS code. */
  password?: string;
  /** For an account that signs in by SMS code. */
  phoneNumber?: string;
  displayName?: string;
  /** A provider account ("google.com", "apple.com") and its own id, linked to this account. */
  provider?: { providerId: string; rawId: string };
}

export class EmulatorAdmin implements AccountAdmin {
  constructor(
    private readonly authUrl: string,
    private readonly projectId: string,
  ) {}

  private async call(method: string, body: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(
      `${this.authUrl}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/${method}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(5_000),
      },
    );
    const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) {
      const message =
        (answer.error as { message?: string } | undefined)?.message ?? `status ${response.status}`;
      throw new Error(`identity emulator: ${message}`);
    }
    return answer;
  }

  async updateAccount(uid: string, change: { email?: string; password?: string }): Promise<void> {
    try {
      await this.call('accounts:update', { localId: uid, ...change });
    } catch (error) {
      if (/EMAIL_EXISTS/.test((error as Error).message)) throw new EmailTakenError();
      throw error;
    }
  }

  async findByEmail(email: string): Promise<string | null> {
    try {
      const answer = await this.call('accounts:lookup', { email: [email] });
      const users = answer.users as { localId?: string }[] | undefined;
      return users?.[0]?.localId ?? null;
    } catch {
      return null;
    }
  }

  /** Creates the accounts that are missing; false when the emulator does not answer. */
  async ensureAccounts(accounts: SampleAccount[]): Promise<boolean> {
    let present: Set<string>;
    try {
      const answer = await this.call('accounts:lookup', {
        localId: accounts.map((account) => account.uid),
      });
      present = new Set(
        ((answer.users ?? []) as { localId?: string }[]).map((user) => user.localId ?? ''),
      );
    } catch {
      return false;
    }
    const missing = accounts.filter((entry) => !present.has(entry.uid));
    const viaProvider = missing.filter((entry) => entry.provider);
    if (viaProvider.length) {
      await this.call('accounts:batchCreate', {
        users: viaProvider.map((account) => ({
          localId: account.uid,
          email: account.email,
          emailVerified: true,
          displayName: account.displayName,
          providerUserInfo: [{ ...account.provider!, email: account.email }],
        })),
      }).catch(() => undefined);
    }
    for (const account of missing.filter((entry) => !entry.provider)) {
      await this.call('accounts', {
        localId: account.uid,
        email: account.email,
        password: account.password,
        phoneNumber: account.phoneNumber,
        displayName: account.displayName,
        emailVerified: account.email !== undefined,
      }).catch(() => undefined);
    }
    return true;
  }
}
