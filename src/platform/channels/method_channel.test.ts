/*
 * Runs method channels over a connected pair of messengers, one end as app and one as host, so a
 * call passes through the real codec in both directions. A call is encoded, delivered to the
 * handler under the same channel name, and its result or failure returns as an envelope that
 * settles the caller's promise. The cases cover copying, delivery order, arguments read late and
 * the ways a call can fail.
 */
import { describe, expect, it } from 'vitest';
import { connectedMessengers } from './binary_messenger';
import { codecMap, double, readListHead, type CodecValue } from './message_codec';
import { MissingPluginException, PlatformException } from './method_codec';
import { MethodChannel } from './method_channel';

/**
 * Both ends take the same name, since a handler is registered under its channel's name.
 */
function pair(name = 'test_channel') {
  const { app, host } = connectedMessengers();
  return { app: new MethodChannel(name, app), host: new MethodChannel(name, host) };
}

describe('MethodChannel', () => {
  it('carries calls both ways with coded arguments and results', async () => {
    const { app, host } = pair();
    const seen: [string, CodecValue][] = [];
    host.setMethodCallHandler(({ method, args }) => {
      seen.push([method, args]);
      return double(100);
    });
    app.setMethodCallHandler(({ method }) => method.toUpperCase());

    expect(await app.invokeMethod('map#distance', codecMap({ pointx: 0, pointy: 0 }))).toEqual(double(100));
    expect(seen).toEqual([['map#distance', codecMap({ pointx: 0, pointy: 0 })]]);
    expect(await host.invokeMethod('camera#onMove')).toBe('CAMERA#ONMOVE');
  });

  it('hands the receiver its own copy of every value', async () => {
    const { app, host } = pair();
    let got: CodecValue = null;
    host.setMethodCallHandler(({ args }) => {
      got = args;
      return null;
    });
    const bytes = new Uint8Array([1, 2]);
    const pending = app.invokeMethod('take', [bytes]);
    // `invokeMethod` encodes before its first `await`, so the message already holds 1, 2 when this
    // line runs.
    bytes[0] = 9; // changed before delivery
    await pending;
    expect(got).toEqual([new Uint8Array([1, 2])]);
  });

  it('leaves the arguments of the methods it is told to its handler, to read straight from their bytes', async () => {
    const { app, host } = pair();
    host.setMethodCallHandler(
      // The list's head only: values left over are an error.
      (call) => (call.method === 'whole' ? call.args : call.readArgs((input) => readListHead(input) ?? -1)),
      new Set(['whole', 'size']),
    );
    expect(await app.invokeMethod('whole', [double(1.5), 'x'])).toEqual([double(1.5), 'x']);
    expect(await app.invokeMethod('size', [])).toBe(0);
    // The head gives 2 but leaves both values unread, so `readArgs` throws and the caller gets an
    // "error" envelope. The empty list above has nothing after its head and passes with 0.
    const e = await app.invokeMethod('size', [1, 2]).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect((e as PlatformException).code).toBe('error');
  });

  it('delivers in a later step, never inside the caller', async () => {
    const { app, host } = pair();
    const order: string[] = [];
    host.setMethodCallHandler(() => {
      order.push('handled');
      return null;
    });
    const pending = app.invokeMethod('x');
    order.push('sent');
    await pending;
    expect(order).toEqual(['sent', 'handled']);
  });

  // Each row gives the handler, then the code, message and details the caller should see. The
  // rejected promise ends like a throw because the channel awaits the handler inside its `try`.
  it.each<[string, () => unknown, string, string | null, CodecValue]>([
    [
      'a PlatformException keeps its fields',
      () => {
        throw new PlatformException('bad', 'why', [1]);
      },
      'bad',
      'why',
      [1],
    ],
    [
      'any other failure becomes "error"',
      () => {
        throw new TypeError('boom');
      },
      'error',
      'boom',
      null,
    ],
    ['a rejected promise too', () => Promise.reject(new Error('later')), 'error', 'later', null],
  ])('%s', async (_name, handler, code, message, details) => {
    const { app, host } = pair();
    host.setMethodCallHandler(handler as () => CodecValue);
    // Turns the rejection into a value to inspect; if the call succeeded, `e` would be its result
    // and fail the next check.
    const e = await app.invokeMethod('m').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    const p = e as PlatformException;
    expect([p.code, p.errorMessage, p.details]).toEqual([code, message, details]);
  });

  // All three situations reach the caller as a null reply, which `invokeMethod` turns into the
  // exception; the one thrown by the handler does not cross itself.
  it('rejects with MissingPluginException when nobody handles the channel or the method', async () => {
    const { app, host } = pair();
    await expect(app.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    host.setMethodCallHandler(() => {
      throw new MissingPluginException();
    });
    await expect(app.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    host.setMethodCallHandler(null);
    await expect(app.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('keeps channels of different names apart', async () => {
    const { app, host } = connectedMessengers();
    new MethodChannel('mapview_kit_1', host).setMethodCallHandler(() => 1);
    new MethodChannel('mapview_kit_2', host).setMethodCallHandler(() => 2);
    // Called in the reverse order of registration and through new channel objects: the handler
    // belongs to the messenger and the name, not to the `MethodChannel` that set it.
    expect(await new MethodChannel('mapview_kit_2', app).invokeMethod('m')).toBe(2);
    expect(await new MethodChannel('mapview_kit_1', app).invokeMethod('m')).toBe(1);
  });
});
