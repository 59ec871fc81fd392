import { BACK_PRIORITY_SHEET } from '../../app/backButton';
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { GALLERY_PICTURES, PICTURES } from '../../app/pictures';

export interface GalleryItem {
  /** The picture. */
  src: string;
  /** Its caption. */
  sub: string;
}

const GALLERY_ITEMS: readonly GalleryItem[] = GALLERY_PICTURES.map((src) => ({ src, sub: '' }));
const THUMBNAILS_PER_ROW = 4;

/** The facilities gallery. The enlarged view closes on the phone's back button before the screen is left. */
export class InstaCtrl {
  readonly banner = PICTURES.banner1;
  readonly items = GALLERY_ITEMS;
  readonly rowWidth = THUMBNAILS_PER_ROW;
  private closeEnlargedView: (() => void) | null = null;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    scope.onDispose(ctx.back.register(BACK_PRIORITY_SHEET, () => this.closeEnlarged()));
  }

  /** The gallery reports its enlarged view, and how to close it. */
  enlargedViewOpened(close: () => void): void {
    this.closeEnlargedView = close;
  }

  enlargedViewClosed(): void {
    this.closeEnlargedView = null;
  }

  myGoBack(): void {
    this.ctx.nav.go('home');
  }

  private closeEnlarged(): boolean {
    const close = this.closeEnlargedView;
    if (!close) return false;
    this.closeEnlargedView = null;
    close();
    return true;
  }
}
