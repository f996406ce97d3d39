// The test scenario in force and what the API received, kept for the control
// path. A leaf: the API, the routes and the control path all read it.
import type { ApiPrefix } from './api_prefix.ts';
import type { Fields } from './reply.ts';
import type { Place } from './routes/map_places.ts';

/** How a canned answer breaks the exchange: no reply at all, or a reply cut off in its body. */
export const cannedFaults = ['close', 'truncate'] as const;
export type CannedFault = (typeof cannedFaults)[number];

export interface CannedAnswer {
  status: number;
  contentType: string;
  body: string;
  /** Held back this long before it is sent, as a slow back end would. */
  delayMs?: number;
  /** After the delay, the connection closes instead of (or halfway through) the reply. */
  fault?: CannedFault;
  /** Only for a request whose form holds these values; others pass to the real handler. */
  when?: Record<string, string>;
  /** In a series: this request goes to the real handler, so a later answer fails the n-th call. */
  pass?: boolean;
}

export interface RecordedFile {
  field: string;
  filename: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  prefix: ApiPrefix;
  /** The API path without its prefix, e.g. "/user/getone". */
  path: string;
  contentType: string | null;
  accessToken: string | null;
  fields: Fields;
  files: RecordedFile[];
}

const keptRequests = 500;

export class ControlState {
  private canned = new Map<string, { answers: CannedAnswer[]; every: boolean }>();
  private log: RecordedRequest[] = [];

  /** The next canned answer for a request of an API path, used up unless it is for every reply. */
  takeCanned(path: string, fields: Fields | undefined): CannedAnswer | undefined {
    const entry = this.canned.get(path);
    if (!entry) return undefined;
    const index = entry.answers.findIndex((a) => matches(a, fields));
    if (index === -1) return undefined;
    const answer = entry.answers[index];
    if (entry.every) return answer;
    entry.answers.splice(index, 1);
    if (entry.answers.length === 0) this.canned.delete(path);
    return answer;
  }

  /** Answers the next requests of the path in turn; `every` keeps answering with a single answer. */
  setCanned(path: string, answers: CannedAnswer[], every: boolean): void {
    this.canned.set(path, { answers: [...answers], every });
  }

  record(request: RecordedRequest): void {
    this.log.push(request);
    if (this.log.length > keptRequests) this.log.shift();
  }

  get requests(): readonly RecordedRequest[] {
    return this.log;
  }

  private webLog: string[] = [];

  /** The address of a request to the map web service, as it arrived. */
  recordMapRequest(url: string): void {
    this.webLog.push(url);
    if (this.webLog.length > keptRequests) this.webLog.shift();
  }

  get mapRequests(): readonly string[] {
    return this.webLog;
  }

  outage = false;

  private slow = new Map<string, number>();

  /** Every request of the API path waits this long before its handler runs; 0 ends it. */
  setSlow(path: string, ms: number): void {
    if (ms === 0) this.slow.delete(path);
    else this.slow.set(path, ms);
  }

  slowness(path: string): number {
    return this.slow.get(path) ?? 0;
  }

  /** Replaces the seeded hot words while set. */
  hotWords: string[] | undefined;

  /** Places the map web service lists after its seeded ones. */
  addedPlaces: Place[] = [];

  /** Documents of the content server answered in place of its files, by address path. */
  documents = new Map<string, string>();

  private benchSpots: number | undefined;

  /** The next map request for a first ring answers this many spots around its centre. */
  setMapSpots(count: number): void {
    this.benchSpots = count;
  }

  /** The count set for a first ring, used up by it. */
  takeMapSpots(): number | undefined {
    const count = this.benchSpots;
    this.benchSpots = undefined;
    return count;
  }

  reset(): void {
    this.outage = false;
    this.hotWords = undefined;
    this.addedPlaces = [];
    this.documents.clear();
    this.benchSpots = undefined;
    this.canned.clear();
    this.slow.clear();
    this.log = [];
    this.webLog = [];
  }
}

function matches(answer: CannedAnswer, fields: Fields | undefined): boolean {
  if (!answer.when) return true;
  return fields !== undefined && Object.entries(answer.when).every(([k, v]) => String(fields[k]) === v);
}
