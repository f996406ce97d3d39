// `npm run dev`: Vite with hot reload on the public port, passing the API,
// content and control paths to the stand-in on a private loopback port, so
// the browser sees one origin as with `npm start`.
import { createServer } from 'vite';
import { buildServer, processDataDir } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const api = await buildServer({ dataDir: processDataDir(), announce: (line) => console.log(line) });
await api.listen({ host: '127.0.0.1', port: 0 });
const address = api.server.address();
if (address === null || typeof address === 'string') throw new Error('stand-in has no TCP address');
const target = `http://127.0.0.1:${address.port}`;

const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port,
    strictPort: true,
    // The stand-in's own paths: API, uploads, test control, the IM service, the share, download and
    // points pages, the map web service and the base map's tiles.
    proxy: Object.fromEntries(
      [
        '/v1/',
        '/test/v1/',
        '/upload/',
        '/__test/',
        '/im/',
        '/share/',
        '/download/',
        '/h5/',
        '/test/h5/',
        '/v3/',
        '/map/',
      ].map((path) => [
        path,
        // The IM relay's socket is under "/im/".
        { target, ws: path === '/im/' },
      ]),
    ),
  },
});
await vite.listen();
console.log(`活动悦途 dev server running at http://127.0.0.1:${port}/`);
