// The instant-messaging SDK, stood in by the stand-in back end's IM service.
// It keeps the credentials of the logged-in account for its requests; the
// password never leaves this module except to that service.

interface Account {
  username: string;
  password: string;
}

/** A custom message: the receiver reads its kind from the event and its content from the params. */
export interface ImCustomMessage {
  /** The receiver's IM user name. */
  to: string;
  chatType: 'single';
  event: string;
  params: Record<string, string>;
  attributes: Record<string, string>;
}

/** A message as the service took it: it names the sender itself. */
export interface ImSentMessage extends ImCustomMessage {
  id: string;
  from: string;
  /** Milliseconds since the epoch. */
  time: number;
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

  /** The message as sent; undefined when logged out, refused or the service cannot be reached. */
  async sendMessage(message: ImCustomMessage): Promise<ImSentMessage | undefined> {
    if (!account || !serviceBase) return undefined;
    try {
      const res = await fetch(serviceBase + 'im/send', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...account, message }),
      });
      const json = (await res.json()) as { message?: ImSentMessage; error?: unknown };
      if (!res.ok || !json.message) {
        console.log('im sendMessage error ' + (typeof json.error === 'string' ? json.error : String(res.status)));
        return undefined;
      }
      return json.message;
    } catch (e) {
      console.log('im sendMessage error ' + (e instanceof Error ? e.message : String(e)));
      return undefined;
    }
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
