/*
 * Runs a server process of its own on a free port and logs a new user in to it through the page.
 * The lines the process prints gather in one array, which serves twice: the set-up waits there for
 * the printed address, and the test later finds the SMS code there. The process lives from
 * beforeAll to afterAll, and the base address is set only once the server has announced it.
 */
import { expect, test } from './stand_in';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { agree } from './feed_kit';

// A newcomer's first run: a fresh stand-in started as `npm start` starts it,
// and the SMS code read off its console, as the README tells a person to.

function freePort(): Promise<number> {
  // Port 0 lets the system choose an unused port. The number is handed out only after the probe
  // has closed, so that the server can bind to it.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

let standIn: ChildProcess;
let base: string;
const lines: string[] = [];

test.beforeAll(async () => {
  const port = await freePort();
  standIn = spawn('npx', ['tsx', 'backend/start.ts'], { env: { ...process.env, PORT: String(port) } });
  createInterface({ input: standIn.stdout! }).on('line', (line) => lines.push(line));
  await expect.poll(() => lines.some((l) => l.includes(`http://127.0.0.1:${port}/`)), { timeout: 30000 }).toBe(true);
  base = `http://127.0.0.1:${port}/`;
});

test.afterAll(() => {
  standIn.kill('SIGTERM');
});

test('a new user logs in with the code that the stand-in prints', async ({ page }) => {
  const mobile = '13612345678';
  await page.goto(base);
  await agree(page);
  await page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: '我的' }).tap();

  await page.getByLabel('请输入手机号').fill(mobile);
  await page.getByRole('checkbox', { name: '同意' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByLabel('验证码')).toBeVisible();

  let code: string | undefined;
  // The poll's callback also stores the code. While no printed line matches this number, find()
  // gives undefined and the poll goes on.
  await expect
    .poll(() => (code = lines.map((l) => l.match(new RegExp(`^SMS code for ${mobile}: (\\d+)$`))?.[1]).find(Boolean)))
    .toBeTruthy();
  await page.getByLabel('验证码').fill(code!);
  await expect(page.getByLabel('请输入手机号')).toHaveCount(0);
});
