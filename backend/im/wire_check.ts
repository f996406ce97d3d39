// Reads what a client (or a test) hands the relay: every value checked for its
// type and size before anything is stored.
import { wireLimits, type JsonObject, type WireBody, type WireChatType } from '../../protocol/im_wire.ts';

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const chatTypes: readonly WireChatType[] = ['chat', 'groupchat', 'chatroom'];

export function readChatType(v: unknown): WireChatType | undefined {
  return chatTypes.find((t) => t === v);
}

/**
 * Both bounds are inclusive. With min left at 0 an empty string is valid, so callers must compare
 * the result with undefined and not test its truth.
 */
const text = (v: unknown, max: number, min = 0): string | undefined =>
  typeof v === 'string' && v.length >= min && v.length <= max ? v : undefined;

/** The id a client gave its message; none when missing or not a short text. */
export function readClientMsgId(v: unknown): string | undefined {
  return text(v, wireLimits.clientMsgIdLength, 1);
}

/**
 * Zero and fractions pass; negative numbers, NaN, Infinity and numeric strings such as '5' give
 * undefined.
 */
const amount = (v: unknown, max = Number.MAX_SAFE_INTEGER): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max ? v : undefined;

const address = (v: unknown): string | undefined => text(v, wireLimits.addressLength, 1);

function textMap(v: unknown): Record<string, string> | undefined {
  if (!isObject(v)) return undefined;
  const entries = Object.entries(v);
  if (!entries.every(([, x]) => typeof x === 'string')) return undefined;
  const map = Object.fromEntries(entries) as Record<string, string>;
  // Measures the JSON text, so keys, quotes and braces count too: {"a":"b"} is 9 characters.
  return JSON.stringify(map).length <= wireLimits.mapBytes ? map : undefined;
}

/** A JSON object of bounded size; the sender's name is the relay's to set, so "sender_id" goes. */
export function readAttributes(v: unknown): JsonObject | undefined {
  // Missing attributes mean none and give {}, while null or an array is refused.
  if (v === undefined) return {};
  if (!isObject(v)) return undefined;
  let size: number;
  // stringify throws on a cycle or a BigInt, which a caller in the same process can pass; that
  // becomes a refusal too.
  try {
    size = JSON.stringify(v).length;
  } catch {
    return undefined;
  }
  if (size > wireLimits.mapBytes) return undefined;
  // Taken off the top level after the size check, so a sent sender_id still counts towards the
  // limit.
  const { sender_id: _stamped, ...rest } = v;
  // The round trip makes a deep copy, so later changes to the caller's object don't reach the
  // result.
  return JSON.parse(JSON.stringify(rest)) as JsonObject;
}

/** The body with only its own keys, or undefined when any of them is wrong. */
export function readBody(v: unknown): WireBody | undefined {
  if (!isObject(v)) return undefined;
  switch (v.type) {
    case 'txt': {
      const content = text(v.content, wireLimits.textLength);
      return content === undefined ? undefined : { type: 'txt', content };
    }
    case 'image': {
      // A missing or null fileSize becomes 0, but one of the wrong type still refuses the body;
      // width and height have no default.
      const [remotePath, width, height, fileSize] = [
        address(v.remotePath),
        amount(v.width),
        amount(v.height),
        amount(v.fileSize ?? 0),
      ];
      if (remotePath === undefined || width === undefined || height === undefined || fileSize === undefined)
        return undefined;
      return { type: 'image', remotePath, width, height, fileSize };
    }
    case 'video': {
      const remotePath = address(v.remotePath);
      // An empty thumbnail address is let through explicitly, since address() needs at least one
      // character; a missing key is still refused.
      const thumbnailRemotePath = v.thumbnailRemotePath === '' ? '' : address(v.thumbnailRemotePath);
      const [duration, fileSize] = [amount(v.duration ?? 0), amount(v.fileSize ?? 0)];
      if (
        remotePath === undefined ||
        thumbnailRemotePath === undefined ||
        duration === undefined ||
        fileSize === undefined
      ) {
        return undefined;
      }
      return { type: 'video', remotePath, thumbnailRemotePath, duration, fileSize };
    }
    case 'voice': {
      // Unlike a video's, a voice duration is required and may be at most 3600.
      const [remotePath, duration, fileSize] = [
        address(v.remotePath),
        amount(v.duration, 3600),
        amount(v.fileSize ?? 0),
      ];
      if (remotePath === undefined || duration === undefined || fileSize === undefined) return undefined;
      return { type: 'voice', remotePath, duration, fileSize };
    }
    case 'location': {
      const { latitude, longitude } = v;
      const place = text(v.address, wireLimits.addressLength);
      // A type predicate, so both coordinates count as numbers in the return below. The limits
      // themselves pass: 90 and -180 are accepted.
      const inRange = (x: unknown, limit: number): x is number =>
        typeof x === 'number' && Number.isFinite(x) && Math.abs(x) <= limit;
      if (!inRange(latitude, 90) || !inRange(longitude, 180) || place === undefined) return undefined;
      return { type: 'location', latitude, longitude, address: place };
    }
    case 'custom': {
      const event = text(v.event, wireLimits.eventLength, 1);
      const params = textMap(v.params ?? {});
      return event === undefined || params === undefined ? undefined : { type: 'custom', event, params };
    }
    case 'file': {
      const [remotePath, displayName, fileSize] = [
        address(v.remotePath),
        text(v.displayName, 255),
        amount(v.fileSize ?? 0),
      ];
      if (remotePath === undefined || displayName === undefined || fileSize === undefined) return undefined;
      return { type: 'file', remotePath, displayName, fileSize };
    }
    case 'cmd': {
      const action = text(v.action, wireLimits.eventLength, 1);
      return action === undefined ? undefined : { type: 'cmd', action };
    }
    // A missing type lands here too; a new body type is refused until it has a case above.
    default:
      return undefined;
  }
}
