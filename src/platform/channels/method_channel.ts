import { appMessenger, type BinaryMessenger } from './binary_messenger';
import type { CodecValue } from './message_codec';
import { MissingPluginException, PlatformException, standardMethodCodec, type ReceivedCall } from './method_codec';

export type MethodCallHandler = (call: ReceivedCall) => Promise<CodecValue> | CodecValue;

/** Named calls with coded arguments and a coded reply, in either direction. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger = appMessenger,
  ) {}

  /** The other side's result; its error reply rejects with a `PlatformException`. */
  async invokeMethod(method: string, args: CodecValue = null): Promise<CodecValue> {
    const reply = await this.messenger.send(this.name, standardMethodCodec.encodeMethodCall({ method, args }));
    if (reply === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return standardMethodCodec.decodeEnvelope(reply);
  }

  /**
   * A handler that throws answers with an error envelope; `MissingPluginException` answers "not handled".
   * The handler reads the arguments of the `lazyArgs` methods itself (see `ReceivedCall`).
   */
  setMethodCallHandler(handler: MethodCallHandler | null, lazyArgs: ReadonlySet<string> = new Set()): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      let call: ReceivedCall;
      try {
        call = standardMethodCodec.decodeMethodCall(bytes, (method) => lazyArgs.has(method));
      } catch (e) {
        return standardMethodCodec.encodeErrorEnvelope('error', errorText(e));
      }
      try {
        return standardMethodCodec.encodeSuccessEnvelope(await handler(call));
      } catch (e) {
        if (e instanceof MissingPluginException) return null;
        if (e instanceof PlatformException) {
          return standardMethodCodec.encodeErrorEnvelope(e.code, e.errorMessage, e.details);
        }
        return standardMethodCodec.encodeErrorEnvelope('error', errorText(e));
      }
    });
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
