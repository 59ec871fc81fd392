import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';

const EMBED_PAGE = 'https://www.youtube.com/embed/';
const EMBED_QUERY = '?rel=0';
/** The video site's identifiers: 11 letters, digits, hyphens or underscores. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export interface VideoCard {
  /** The player's embed page; null when the identifier is not a valid one. */
  embedAddress: string | null;
}

function embedAddress(videoId: string): string | null {
  return VIDEO_ID.test(videoId) ? `${EMBED_PAGE}${videoId}${EMBED_QUERY}` : null;
}

/** The videos screen: three embedded players of the studio's videos. */
export class VideoCtrl {
  /** The first video, then the second one twice. */
  readonly cards: readonly VideoCard[];

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    const [first, second] = ctx.settings.studioVideoIds;
    this.cards = [first, second, second].map((videoId) => ({ embedAddress: embedAddress(videoId) }));
  }

  /** The players need the video site: offline each frame gives way to a short message until the connection is back. */
  get offline(): boolean {
    return this.ctx.connection.view.offline;
  }

  myGoBack(): void {
    this.ctx.nav.go('multimedia');
  }
}
