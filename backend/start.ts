// `npm start`: the built app, the API and the content on one loopback port.
import { buildServer, processDataDir } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const app = await buildServer({ dataDir: processDataDir(), announce: (line) => console.log(line) });
await app.listen({ host: '127.0.0.1', port });
console.log(`活动悦途 stand-in running at http://127.0.0.1:${port}/`);
