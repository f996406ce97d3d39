// The messages this phone has sent and the IM service has not yet taken. They
// are kept in the preferences, so a restart loses none, and go one at a time,
// in the order they were sent, whenever the account's connection is up. Each
// goes under its own client id, which the relay takes only once: a send whose
// answer was lost is simply sent again. One that cannot go within the time-out
// fails and stays, for the user to send again or delete.
import { preferences } from '../preferences';
import { clientErrors, ImError, isConnectionLoss } from './im_error';
import { ImMessage, type ImChatType, type StoredMessage } from './im_message';

export const sendTimeoutMs = 60000;
const storeKey = 'im_outbox';

/** What the outbox needs of the client. */
export interface OutboxLink {
  /** The account logged in, also while it reconnects. */
  accountName(): string | undefined;
  isConnected(): boolean;
  /** One try over the open connection; the message as the relay took it. */
  sendNow(message: ImMessage): Promise<ImMessage>;
  /** A message deleted here while it was on its way: the relay's copy goes too. */
  removeSent(message: ImMessage): void;
  onSuccess(localMsgId: string, message: ImMessage): void;
  onError(localMsgId: string, message: ImMessage, error: unknown): void;
}

interface Waiter {
  resolve(message: ImMessage): void;
  reject(error: unknown): void;
}

interface Entry {
  message: ImMessage;
  /** Only this account's connection sends it. */
  account: string;
  /** Epoch ms: a message still waiting then fails. */
  deadline: number;
  timer?: ReturnType<typeof setTimeout>;
  waiters: Waiter[];
  /** Deleted while its try was under way. */
  removed?: boolean;
}

interface StoredEntry {
  account: string;
  deadline: number;
  message: StoredMessage;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const cancelled = () => new ImError(clientErrors.cancelled, 'deleted before it was sent');

export class ImOutbox {
  private entries: Entry[] = [];
  private loading: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private draining = false;
  private inFlight: Entry | undefined;

  constructor(
    private readonly link: OutboxLink,
    private readonly timeoutMs = sendTimeoutMs,
  ) {}

  /**
   * Queued at once, behind those waiting, for the account logged in (also while it
   * reconnects); resolves when the relay has it, rejects with why it failed. Without
   * such an account a signed message is kept failed at once, to be sent again later.
   */
  send(message: ImMessage): Promise<ImMessage> {
    const current = this.link.accountName();
    const account = current ?? (message.from || undefined);
    if (!account) return Promise.reject(new ImError(clientErrors.notLoggedIn, 'not logged in'));
    // What cannot be kept is not queued: the error is the caller's.
    JSON.stringify(message.toStored());
    return new Promise<ImMessage>((resolve, reject) => {
      const entry: Entry = { message, account, deadline: Date.now() + this.timeoutMs, waiters: [{ resolve, reject }] };
      this.entries.push(entry);
      if (current === undefined) {
        this.fail(entry, new ImError(clientErrors.notLoggedIn, 'not logged in'));
        return;
      }
      message.status = 'progress';
      this.arm(entry);
      this.save();
      this.resume();
    });
  }

  /** A failed message goes again, behind those waiting now, under the same id; false for any other. */
  resend(localMsgId: string): boolean {
    const entry = this.find(localMsgId);
    if (!entry || entry.message.status !== 'fail') return false;
    entry.message.status = 'progress';
    entry.deadline = Date.now() + this.timeoutMs;
    this.entries = [...this.entries.filter((e) => e !== entry), entry];
    this.arm(entry);
    this.save();
    this.resume();
    return true;
  }

  /** Deletes a message that has not gone; false when the outbox does not hold it. */
  remove(localMsgId: string): boolean {
    const entry = this.find(localMsgId);
    if (!entry) return false;
    if (entry === this.inFlight) {
      entry.removed = true;
    } else {
      this.drop(entry);
      for (const w of entry.waiters) w.reject(cancelled());
    }
    this.entries = this.entries.filter((e) => e !== entry);
    this.save();
    return true;
  }

  /** 'progress' while it waits, 'fail' once it failed; undefined when not held (sent, deleted, or never queued). */
  statusOf(localMsgId: string): 'progress' | 'fail' | undefined {
    const status = this.find(localMsgId)?.message.status;
    return status === 'progress' || status === 'fail' ? status : undefined;
  }

  /** The account's messages of a conversation that have not gone, in the order sent. */
  async waiting(conversationId: string, type: ImChatType): Promise<ImMessage[]> {
    await this.load();
    return this.mine()
      .map((e) => e.message)
      .filter((m) => m.conversationId === conversationId && m.chatType === type);
  }

  /** Sends what waits, when the connection is up; called on every new connection. */
  resume(): void {
    void this.drain();
  }

  /** Holds nothing from now on, kept or not: a logout leaves no message of the account behind. */
  clear(): void {
    for (const e of this.entries) clearTimeout(e.timer);
    this.entries = [];
    this.loading = Promise.resolve();
    this.saving = this.saving.then(() => preferences.remove(storeKey));
  }

  private mine(): Entry[] {
    const account = this.link.accountName();
    return account ? this.entries.filter((e) => e.account === account) : [];
  }

  private find(localMsgId: string): Entry | undefined {
    return this.entries.find((e) => e.message.localMsgId === localMsgId);
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      await this.load();
      for (;;) {
        const next = this.link.isConnected() ? this.mine().find((e) => e.message.status === 'progress') : undefined;
        if (!next || !(await this.attempt(next))) return;
      }
    } finally {
      this.draining = false;
    }
  }

  /** One try; false when the connection went and the rest waits for the next one. */
  private async attempt(entry: Entry): Promise<boolean> {
    this.inFlight = entry;
    let sent: ImMessage;
    try {
      sent = await this.link.sendNow(entry.message);
    } catch (e) {
      if (isConnectionLoss(e) && !entry.removed && Date.now() < entry.deadline) {
        entry.message.status = 'progress';
        this.save();
        return this.link.isConnected();
      }
      this.fail(entry, e);
      return true;
    } finally {
      this.inFlight = undefined;
    }
    this.drop(entry);
    this.entries = this.entries.filter((e) => e !== entry);
    this.save();
    if (entry.removed) this.link.removeSent(sent);
    else this.link.onSuccess(sent.localMsgId, sent);
    for (const w of entry.waiters) w.resolve(sent);
    return true;
  }

  private fail(entry: Entry, e: unknown): void {
    entry.message.status = 'fail';
    this.drop(entry);
    const waiters = entry.waiters.splice(0);
    if (!entry.removed) {
      this.save();
      this.link.onError(entry.message.localMsgId, entry.message, e);
    }
    const reason = entry.removed ? cancelled() : e;
    for (const w of waiters) w.reject(reason);
  }

  private arm(entry: Entry): void {
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      // A try under way decides for itself.
      if (entry !== this.inFlight && entry.message.status === 'progress' && this.entries.includes(entry)) {
        this.fail(entry, new ImError(clientErrors.timeout, 'not sent in time'));
      }
    }, entry.deadline - Date.now());
  }

  private drop(entry: Entry): void {
    clearTimeout(entry.timer);
    entry.timer = undefined;
  }

  /** Once: the messages kept from before, ahead of any sent since the start. */
  private load(): Promise<void> {
    this.loading ??= (async () => {
      let kept: unknown;
      try {
        kept = JSON.parse((await preferences.getString(storeKey)) ?? '[]');
      } catch (e) {
        console.log('im outbox not read: ' + errorText(e));
      }
      const restored: Entry[] = [];
      for (const item of Array.isArray(kept) ? (kept as Partial<StoredEntry>[]) : []) {
        const message = ImMessage.fromStored(item?.message);
        if (!message || typeof item.account !== 'string' || typeof item.deadline !== 'number') continue;
        if (this.entries.some((e) => e.message.localMsgId === message.localMsgId)) continue;
        if (message.status !== 'fail') message.status = item.deadline > Date.now() ? 'progress' : 'fail';
        restored.push({ message, account: item.account, deadline: item.deadline, waiters: [] });
      }
      this.entries = [...restored, ...this.entries];
      for (const e of restored) if (e.message.status === 'progress') this.arm(e);
    })();
    return this.loading;
  }

  /** Writes go in order, each with what is held when it runs, and never before the kept ones are read. */
  private save(): void {
    const write = async () => {
      await this.load();
      const kept: StoredEntry[] = this.entries.map((e) => ({
        account: e.account,
        deadline: e.deadline,
        message: e.message.toStored(),
      }));
      await preferences.setString(storeKey, JSON.stringify(kept));
    };
    this.saving = this.saving.then(write).catch((e: unknown) => console.log('im outbox not kept: ' + errorText(e)));
  }
}
