// A test page for the request-layer benchmark: "/?harness=request_layer".
// window.__requestLayerHarness posts through `Server` and names the address
// it posts to, so a bare fetch of the same path can be timed beside it.
import { useEffect } from 'react';
import { Server } from '../../common/server';
import { appConf } from '../../config/app_conf';

function harnessApi() {
  const server = new Server();
  return {
    /** One call through the request layer; answers the reply code. */
    call: async (path: string): Promise<number> => (await server.req(path)).code,
    /** The address `call` posts to. */
    address: (path: string): string => appConf.apiHost + appConf.apiVersion + path,
  };
}

declare global {
  interface Window {
    __requestLayerHarness?: ReturnType<typeof harnessApi>;
  }
}

export function RequestLayerHarness() {
  useEffect(() => {
    window.__requestLayerHarness = harnessApi();
  }, []);
  return <div data-testid="request-layer-harness" />;
}
