import { CodecError, ReadBuffer, WriteBuffer, readValue, writeValue, type CodecValue } from './message_codec';

export interface MethodCall {
  method: string;
  args: CodecValue;
}

/** A call as received. */
export interface ReceivedCall extends MethodCall {
  /** Reads the arguments afresh from their bytes with a reader of the handler's own, which must take the whole value. */
  readArgs<T>(read: (input: ReadBuffer) => T): T;
}

function receivedCall(method: string, bytes: Uint8Array, argsAt: number, lazy: boolean): ReceivedCall {
  const readArgs = <T>(read: (input: ReadBuffer) => T): T => {
    let value: T | undefined;
    fully(bytes, (input) => (value = read(input)), argsAt);
    return value as T;
  };
  const call = { method } as ReceivedCall;
  // Not enumerable: a call still compares equal to the plain call it was sent as.
  Object.defineProperty(call, 'readArgs', { value: readArgs });
  if (!lazy) call.args = readArgs(readValue);
  else {
    let decoded: { args: CodecValue } | undefined;
    Object.defineProperty(call, 'args', {
      enumerable: true,
      get: () => (decoded ??= { args: readArgs(readValue) }).args,
    });
  }
  return call;
}

/** A failure the other side reported: its code, message and details cross as they were sent. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: CodecValue = null,
  ) {
    super(message ?? code);
  }
  get errorMessage(): string | null {
    return this.message === this.code ? null : this.message;
  }
}

/** Sent when the other side has no handler for the channel or the method. */
export class MissingPluginException extends Error {}

const success = 0;
const failure = 1;

function fully(bytes: Uint8Array, read: (input: ReadBuffer) => void, start = 0): void {
  const input = new ReadBuffer(bytes, start);
  read(input);
  if (input.hasRemaining) throw new CodecError('Message corrupted: trailing bytes');
}

export const standardMethodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    const out = new WriteBuffer();
    writeValue(out, call.method);
    writeValue(out, call.args);
    return out.done();
  },

  /** The arguments are checked and decoded at once, but those of a `lazy` method only when asked for. */
  decodeMethodCall(bytes: Uint8Array, lazy: (method: string) => boolean = () => false): ReceivedCall {
    const input = new ReadBuffer(bytes);
    const method = readValue(input);
    if (typeof method !== 'string') throw new CodecError('Invalid method call');
    return receivedCall(method, bytes, input.position, lazy(method));
  },

  encodeSuccessEnvelope(result: CodecValue): Uint8Array {
    const out = new WriteBuffer();
    out.byte(success);
    writeValue(out, result);
    return out.done();
  },

  encodeErrorEnvelope(code: string, message: string | null = null, details: CodecValue = null): Uint8Array {
    const out = new WriteBuffer();
    out.byte(failure);
    writeValue(out, code);
    writeValue(out, message);
    writeValue(out, details);
    return out.done();
  },

  /** The result of a success envelope; an error envelope throws its `PlatformException`. */
  decodeEnvelope(bytes: Uint8Array): CodecValue {
    let result: CodecValue = null;
    fully(bytes, (input) => {
      const kind = input.byte();
      if (kind === success) {
        result = readValue(input);
        return;
      }
      if (kind !== failure) throw new CodecError('Invalid envelope');
      const code = readValue(input);
      const message = readValue(input);
      const details = readValue(input);
      if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
        throw new CodecError('Invalid envelope');
      }
      throw new PlatformException(code, message, details);
    });
    return result;
  },
};
