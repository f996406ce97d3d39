// The instant-messaging SDK, stood in by the stand-in back end's IM service.
// It keeps the credentials of the logged-in account for its requests; the
// password never leaves this module except to that service.

interface Account {
  username: string;
  password: string;
}

let account: Account | undefined;
let serviceBase = '';

export const imClient = {
  init(base: string): void {
    serviceBase = base;
  },

  login(username: string, password: string): void {
    account = { username, password };
  },

  logout(): void {
    account = undefined;
  },

  get currentUser(): string | undefined {
    return account?.username;
  },

  /** The total unread message count; 0 when logged out or the service cannot be reached. */
  async getUnreadCount(): Promise<number> {
    if (!account || !serviceBase) return 0;
    try {
      const res = await fetch(serviceBase + 'im/unread', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(account),
      });
      if (!res.ok) return 0;
      const count = ((await res.json()) as { count?: unknown }).count;
      return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : 0;
    } catch {
      return 0;
    }
  },
};
