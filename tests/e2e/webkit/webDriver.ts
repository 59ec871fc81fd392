// A W3C WebDriver session over fetch: only the commands the WebKit journey needs.

/** How the protocol marks an element in a command's value. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  readonly [ELEMENT_KEY]: string;
}

export const KEYS = { enter: '\uE007', arrowRight: '\uE014' } as const;

/** An error the driver answered with, by its protocol name ("element click intercepted", …). */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async start(driverUrl: string, alwaysMatch: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId, capabilities } = await send<{ sessionId: string; capabilities: Record<string, unknown> }>(
      'POST',
      `${driverUrl}/session`,
      { capabilities: { alwaysMatch } },
    );
    return new WebDriverSession(`${driverUrl}/session/${sessionId}`, capabilities);
  }

  setWindowSize(width: number, height: number): Promise<unknown> {
    return this.command('POST', '/window/rect', { width, height });
  }

  navigate(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url });
  }

  back(): Promise<unknown> {
    return this.command('POST', '/back', {});
  }

  currentUrl(): Promise<string> {
    return this.command('GET', '/url');
  }

  /** Runs a function body in the page; `arguments` holds the args, elements come back as ElementRef. */
  execute<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.command('POST', '/execute/sync', { script: body, args });
  }

  /** A click as the driver makes it: scrolled into view, refused when something else lies on top. */
  click(element: ElementRef): Promise<unknown> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
  }

  /** Focuses the element and types the text key by key. */
  type(element: ElementRef, text: string): Promise<unknown> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  /** Presses and releases one key where the focus is. */
  press(key: string): Promise<unknown> {
    return this.command('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value: key },
            { type: 'keyUp', value: key },
          ],
        },
      ],
    });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64');
  }

  end(): Promise<unknown> {
    return send('DELETE', this.base);
  }

  private command<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    return send<T>(method, `${this.base}${path}`, body);
  }
}

async function send<T>(method: string, url: string, body?: object): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const { error, message } = value as { error: string; message: string };
    throw new WebDriverError(error, message);
  }
  return value as T;
}
