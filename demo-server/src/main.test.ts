/*
 * Runs the real server entry point in child processes and judges it from outside, by exit code,
 * stdout and stderr. `run` lays a case's variables over the parent's environment, waits for the
 * child to close and resolves with all it printed. A child that reaches the sign-in list gets
 * SIGTERM, so a successful start ends as well. The cases share a temporary directory for their
 * database files and a socket that keeps one port occupied throughout.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mainFile = fileURLToPath(new URL('./main.ts', import.meta.url));

/** Starts the server; one that comes up is stopped again once it says where it listens. */
function run(env: Record<string, string>) {
  // `process.execPath` is the Node binary running the tests, and the `tsx` import lets it load the
  // TypeScript entry directly.
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, ...env },
  });
  let stdout = '';
  let stderr = '';
  let listened = false;
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // A chunk may end in the middle of the heading, so the search covers all the text so far. The
    // server prints it only after `listen` has resolved.
    if (!listened && stdout.includes('Demo sign-ins')) {
      listened = true;
      child.kill('SIGTERM');
    }
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // 'close' comes after the output streams have ended, unlike 'exit', so neither text is cut
  // short. The code is null when a signal ended the child.
  return new Promise<{ code: number | null; stdout: string; stderr: string; listened: boolean }>(
    (resolve) => child.on('close', (code) => resolve({ code, stdout, stderr, listened })),
  );
}

describe('start-up', () => {
  let holder: Server;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'demo-server-'));
    holder = createServer();
    // Port 0 has the system pick a free port, which `holder` then occupies until `afterAll`.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    holder.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('names the port and DEMO_PORT in one line and exits non-zero when the port is taken', async () => {
    const address = holder.address();
    if (address === null || typeof address === 'string') throw new Error('holder not listening');
    const { port } = address;
    const res = await run({
      DEMO_PORT: String(port),
      DEMO_HOST: '127.0.0.1',
      DEMO_DB: path.join(dir, 'taken.sqlite'),
    });
    expect(res.code).toBe(1);
    expect(res.stdout).toBe('');
    const lines = res.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // The space after the number makes it match whole: port 4100 is not found in "port 41001 ".
    expect(lines[0]).toContain(`port ${port} `);
    expect(lines[0]).toContain('DEMO_PORT');
  }, 20_000);

  const OWN = { DEMO_JWT_SECRET: 'j'.repeat(40), DEMO_GATEWAY_KEY_SECRET: 'g'.repeat(40) };
  it.each([
    ['0.0.0.0', { DEMO_GATEWAY_KEY_SECRET: OWN.DEMO_GATEWAY_KEY_SECRET }, ['DEMO_JWT_SECRET']],
    ['::', { DEMO_JWT_SECRET: OWN.DEMO_JWT_SECRET }, ['DEMO_GATEWAY_KEY_SECRET']],
    ['192.168.1.20', {}, ['DEMO_JWT_SECRET', 'DEMO_GATEWAY_KEY_SECRET']],
  ])(
    'refuses to listen on %s with a development secret, naming it',
    async (host, secrets, named) => {
      // The row's secrets are spread last, so they replace the two blank entries, which in turn
      // hide any values inherited from the parent's environment.
      const res = await run({
        DEMO_PORT: '0',
        DEMO_HOST: host,
        DEMO_DB: path.join(dir, 'exposed.sqlite'),
        DEMO_JWT_SECRET: '',
        DEMO_GATEWAY_KEY_SECRET: '',
        ...secrets,
      });
      expect(res.listened).toBe(false);
      expect(res.code).toBe(1);
      const lines = res.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      for (const name of named) expect(lines[0]).toContain(name);
      expect(lines[0]).toContain('DEMO_HOST');
    },
    20_000,
  );

  it('starts on loopback with the development defaults', async () => {
    const res = await run({
      DEMO_PORT: '0',
      DEMO_HOST: '127.0.0.1',
      DEMO_DB: path.join(dir, 'loopback.sqlite'),
      DEMO_JWT_SECRET: '',
      DEMO_GATEWAY_KEY_SECRET: '',
    });
    expect(res.listened).toBe(true);
    expect(res.stdout).toMatch(/DEMO_JWT_SECRET\s+\(development default\)/);
  }, 20_000);
});
