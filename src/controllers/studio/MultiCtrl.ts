/*
 * Sends menu choices on their way: videos and contacts are routes inside the app, while the web
 * site goes through the link opener, its address read from the settings at the tap.
 */
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { PICTURES } from '../../app/pictures';

/** The multimedia menu: videos, contacts and the studio's web site. */
export class MultiCtrl {
  readonly picture = PICTURES.multimediaHeader;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {}

  openVideos(): void {
    this.ctx.nav.go('videos');
  }

  openContactos(): void {
    this.ctx.nav.go('contactos');
  }

  openWeb(): Promise<void> {
    return this.ctx.links.abripagina(this.ctx.settings.studioWebLink);
  }

  myGoBack(): void {
    this.ctx.nav.go('home');
  }
}
