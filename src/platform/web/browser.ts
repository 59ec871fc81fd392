import type { Browser, OpenedView, PlainAlert } from '../ports';

const NOTHING_TO_SHOW: OpenedView = { show: () => undefined };

/** A desktop browser opens every target in a new tab; dial, mail and map links go to the OS handler. */
export class WebBrowser implements Browser {
  async open(url: string): Promise<OpenedView> {
    if (/^(tel|mailto|geo|maps):/i.test(url)) {
      window.location.href = url;
      return NOTHING_TO_SHOW;
    }
    const opened = window.open(url, '_blank', 'noopener');
    // With noopener the handle is null even when the tab opened.
    void opened;
    return NOTHING_TO_SHOW;
  }
}

export class WindowAlert implements PlainAlert {
  show(message: string): void {
    window.alert(message);
  }
}
