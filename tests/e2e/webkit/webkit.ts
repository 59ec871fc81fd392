// WebKitGTK's MiniBrowser, driven through WebKitWebDriver on a display of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { WebDriverSession } from './webDriver';

const DRIVER = 'WebKitWebDriver';
const DISPLAY_SERVER = 'xvfb-run';
const READY_WITHIN_MS = 15_000;

export const INSTALL_ADVICE = 'install them with `apt-get install webkit2gtk-driver xvfb` (`.ci/run` does)';

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** What the machine lacks to run WebKit, or null when it has it all. */
export function missingWebKit(): string | null {
  const missing = [DRIVER, DISPLAY_SERVER].filter((name) => !onPath(name));
  return missing.length === 0 ? null : `${missing.join(' and ')} not found: ${INSTALL_ADVICE}`;
}

export interface WebKitOptions {
  width: number;
  height: number;
  userAgent: string;
  timeZone: string;
  /** The browser's home: its downloads and any state it keeps land in there. */
  home: string;
}

export interface WebKitBrowser {
  session: WebDriverSession;
  /**
   * Gives the page the phone's size again once a bar of the browser's own
   * (its downloads bar, after a download) has taken part of the window: the
   * window grows by as much.
   */
  restoreSize(): Promise<void>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_WITHIN_MS;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`${DRIVER} stopped at start (exit status ${driver.exitCode})`);
    try {
      const { value } = (await (await fetch(`${url}/status`)).json()) as { value: { ready: boolean } };
      if (value.ready) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`${DRIVER} not ready within ${READY_WITHIN_MS} ms`);
}

/**
 * Starts the driver on a virtual screen of the phone's size and opens one
 * MiniBrowser window that fills it: full screen hides the browser's toolbar,
 * and only with its size set as well does the window go below its own least width.
 */
export async function launchWebKit(options: WebKitOptions): Promise<WebKitBrowser> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // A display number of its own, away from the default that other runs on the machine may hold.
  const firstDisplay = String(100 + Math.floor(Math.random() * 800));
  const driver = spawn(
    DISPLAY_SERVER,
    ['-a', '-n', firstDisplay, '-s', `-screen 0 ${options.width}x${options.height}x24`, DRIVER, `--port=${port}`],
    { detached: true, stdio: 'ignore', env: { ...process.env, TZ: options.timeZone, HOME: options.home } },
  );
  // The display server, the driver and the browser share the group started here.
  const stop = () => {
    process.off('exit', stop);
    if (driver.exitCode === null && driver.pid !== undefined) process.kill(-driver.pid, 'SIGTERM');
  };
  // Detached, the group would outlive a runner that stops this process before the test's own cleanup.
  process.on('exit', stop);
  try {
    await driverReady(url, driver);
    const session = await WebDriverSession.start(url, {
      'webkitgtk:browserOptions': { args: ['--automation', '--full-screen', `--user-agent=${options.userAgent}`] },
    });
    await session.setWindowSize(options.width, options.height);
    return {
      session,
      restoreSize: async () => {
        const [width, height] = await session.execute<[number, number]>('return [innerWidth, innerHeight]');
        await session.setWindowSize(2 * options.width - width, 2 * options.height - height);
      },
      close: async () => {
        await session.end().catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
