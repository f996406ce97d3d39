// In-memory data of the stand-in, seeded from fixtures/ and reset to them on
// demand, plus the login sessions it issued.
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { JsonObject } from './reply.ts';

export interface VersionRecord {
  AndroidUrl: string;
  IosUrl: string;
  Status: number;
  VersionName: string;
  VersionNameAndroid: string;
  CVersionName: string;
  CVersionNameAndroid: string;
}

/** A user as the back end sends it; picture fields may be server-relative paths. */
export type UserRecord = JsonObject & { id: number };

interface SeedUser {
  easemob_uuid: string;
  /** Unread instant messages waiting for the user. */
  unread?: number;
  user: UserRecord;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  user_id: number;
}

export interface ImAccount {
  easemob_uuid: string;
  easemob_password: string;
  unread: number;
}

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

const seedVersion = readFixture<VersionRecord>('version.json');
const seedUsers = readFixture<SeedUser[]>('users.json');

const newToken = (): string => randomBytes(24).toString('base64url');

export class Store {
  version!: VersionRecord;
  private users = new Map<number, UserRecord>();
  private im = new Map<number, ImAccount>();
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.version = structuredClone(seedVersion);
    this.users.clear();
    this.im.clear();
    for (const seed of seedUsers) {
      this.users.set(seed.user.id, structuredClone(seed.user));
      // The IM password is issued by this server, so it is new for every seed.
      this.im.set(seed.user.id, {
        easemob_uuid: seed.easemob_uuid,
        easemob_password: newToken(),
        unread: seed.unread ?? 0,
      });
    }
    this.byAccess.clear();
    this.byRefresh.clear();
  }

  /** The seeded user that tests log in as unless they name another. */
  get testUserId(): number {
    const first = seedUsers[0];
    if (!first) throw new Error('fixtures/users.json has no user');
    return first.user.id;
  }

  user(id: number): UserRecord | undefined {
    return this.users.get(id);
  }

  imAccount(userId: number): ImAccount | undefined {
    return this.im.get(userId);
  }

  userByMobile(mobile: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  /** Adds a user under the next free id, with an IM account of its own. */
  addUser(make: (id: number) => UserRecord): UserRecord {
    const id = Math.max(0, ...this.users.keys()) + 1;
    const user = { ...make(id), id };
    this.users.set(id, user);
    this.im.set(id, { easemob_uuid: randomUUID(), easemob_password: newToken(), unread: 0 });
    return user;
  }

  issueSession(userId: number): Session {
    const session = { access_token: newToken(), refresh_token: newToken(), user_id: userId };
    this.byAccess.set(session.access_token, session);
    this.byRefresh.set(session.refresh_token, session);
    return session;
  }

  userForAccessToken(token: string): number | undefined {
    return this.byAccess.get(token)?.user_id;
  }

  /** Swaps a session for a new one; the old pair stops working. */
  rotate(refreshToken: string): Session | undefined {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return undefined;
    this.byRefresh.delete(old.refresh_token);
    this.byAccess.delete(old.access_token);
    return this.issueSession(old.user_id);
  }
}
