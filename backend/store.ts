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
  user: UserRecord;
}

/** Follows, blocks, service desk and verification records of fixtures/user_relations.json. */
interface SeedRelations {
  /** Generated users, all followed by one seed user, so following lists run over several pages. */
  riders: { first_id: number; count: number; nickname: string; followed_by: number };
  /** Generated users with nicknames and mobiles of their own, from `first_id` on, for the group fixtures. */
  crews: { first_id: number; nicknames: string[] }[];
  /** Generated users with phone numbers of their own, for the seeded groups that need many members. */
  group_members: { first_id: number; count: number; nickname: string };
  /** [who, whom] */
  follows: [number, number][];
  blocks: [number, number][];
  service_desk: number[];
  auth: AuthRecord[];
}

/** An identity verification application; pictures may be server-relative paths. */
export type AuthRecord = JsonObject & { id: number; user_id: number; status: number };

export interface Complaint {
  user_id: number;
  type: number;
  source_type: number;
  source_id: number | null;
  content: string | null;
  created_at: number;
}

/** Ordered [who, whom] pairs; listing keeps the order the pairs were added in. */
class Relation {
  private pairs = new Set<string>();

  constructor(seed: [number, number][] = []) {
    for (const [a, b] of seed) this.add(a, b);
  }

  add(a: number, b: number): void {
    this.pairs.add(`${a}>${b}`);
  }

  delete(a: number, b: number): void {
    this.pairs.delete(`${a}>${b}`);
  }

  has(a: number, b: number): boolean {
    return this.pairs.has(`${a}>${b}`);
  }

  /** Whom a relates to, oldest first. */
  of(a: number): number[] {
    return this.list()
      .filter(([x]) => x === a)
      .map(([, y]) => y);
  }

  /** Who relates to b, oldest first. */
  to(b: number): number[] {
    return this.list()
      .filter(([, y]) => y === b)
      .map(([x]) => x);
  }

  dropUser(id: number): void {
    for (const [a, b] of this.list()) if (a === id || b === id) this.delete(a, b);
  }

  private list(): [number, number][] {
    return [...this.pairs].map((p) => p.split('>').map(Number) as [number, number]);
  }
}

export interface Session {
  access_token: string;
  refresh_token: string;
  user_id: number;
}

export interface ImAccount {
  easemob_uuid: string;
  easemob_password: string;
}

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

const seedVersion = readFixture<VersionRecord>('version.json');
const seedUsers = readFixture<SeedUser[]>('users.json');
const seedRelations = readFixture<SeedRelations>('user_relations.json');

function generatedUser(id: number, i: number, nickname: string, mobile: string | null = null): SeedUser {
  const user: UserRecord = {
    ...Object.fromEntries(Object.keys(seedUsers[0]?.user ?? {}).map((k) => [k, null])),
    mobile,
    nickname,
    sex: i % 2,
    user_id: id,
    is_follow: 0,
    id,
    isSelect: false,
    auth: 0,
    maxvideo: 20,
    yt_id: `YT${id}`,
    avatar: `upload/img/avatar/rider_${(i % 4) + 1}.png`,
  };
  return { easemob_uuid: randomUUID(), user };
}

function riderSeeds(): SeedUser[] {
  const { first_id, count, nickname } = seedRelations.riders;
  const riders = Array.from({ length: count }, (_, i) =>
    generatedUser(first_id + i, i, nickname + String(i + 1).padStart(2, '0')),
  );
  const crews = seedRelations.crews.flatMap(({ first_id: first, nicknames }) =>
    // Each can log in on a phone: 139 and the id padded to eight digits.
    nicknames.map((name, i) => generatedUser(first + i, i, name, '139' + String(first + i).padStart(8, '0'))),
  );
  const members = seedRelations.group_members;
  // These log in by phone: 1390574 and the last four digits of the id.
  const groupMembers = Array.from({ length: members.count }, (_, i) => {
    const id = members.first_id + i;
    return generatedUser(id, i, members.nickname + String(i + 1).padStart(2, '0'), '1390574' + String(id).slice(-4));
  });
  return [...riders, ...crews, ...groupMembers];
}

function seedFollows(): [number, number][] {
  const { first_id, count, followed_by } = seedRelations.riders;
  const riders = Array.from({ length: count }, (_, i): [number, number] => [followed_by, first_id + i]);
  return [...seedRelations.follows, ...riders];
}

const newToken = (): string => randomBytes(24).toString('base64url');

export class Store {
  version!: VersionRecord;
  private users = new Map<number, UserRecord>();
  private im = new Map<number, ImAccount>();
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  follows = new Relation();
  blocks = new Relation();
  private auths = new Map<number, AuthRecord>();
  private reports: Complaint[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.version = structuredClone(seedVersion);
    this.users.clear();
    this.im.clear();
    for (const seed of [...seedUsers, ...riderSeeds()]) {
      this.users.set(seed.user.id, structuredClone(seed.user));
      // The IM password is issued by this server, so it is new for every seed.
      this.im.set(seed.user.id, {
        easemob_uuid: seed.easemob_uuid,
        easemob_password: newToken(),
      });
    }
    this.byAccess.clear();
    this.byRefresh.clear();
    this.follows = new Relation(seedFollows());
    this.blocks = new Relation(seedRelations.blocks);
    this.auths = new Map(seedRelations.auth.map((a) => [a.user_id, structuredClone(a)]));
    this.reports = [];
  }

  /** The service desk's accounts, in the order the app lists them. */
  serviceDesk(): UserRecord[] {
    return seedRelations.service_desk.flatMap((id) => this.user(id) ?? []);
  }

  authRecord(userId: number): AuthRecord | undefined {
    return this.auths.get(userId);
  }

  /** Adds or replaces the user's application under a new record id. */
  putAuthRecord(make: (id: number) => AuthRecord): AuthRecord {
    const id = Math.max(0, ...[...this.auths.values()].map((a) => a.id)) + 1;
    const record = { ...make(id), id };
    this.auths.set(record.user_id, record);
    return record;
  }

  addComplaint(report: Complaint): void {
    this.reports.push(report);
  }

  complaints(): readonly Complaint[] {
    return this.reports;
  }

  /** The account and everything that hangs on it go; its sessions stop working. */
  deleteUser(id: number): void {
    this.users.delete(id);
    this.im.delete(id);
    this.follows.dropUser(id);
    this.blocks.dropUser(id);
    this.auths.delete(id);
    for (const [token, session] of this.byAccess) {
      if (session.user_id !== id) continue;
      this.byAccess.delete(token);
      this.byRefresh.delete(session.refresh_token);
    }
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

  allUsers(): UserRecord[] {
    return [...this.users.values()];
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
    this.im.set(id, { easemob_uuid: randomUUID(), easemob_password: newToken() });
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
