/*
 * Turns taps on the contacts screen into outgoing links or a route change. Phones and mail address
 * are read from the settings once, at construction, and calls and mail share the link opener and
 * its system targets.
 */
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { PICTURES } from '../../app/pictures';
import type { StudioPhone } from '../../app/settings';
import { dialLink, mailLink, SYSTEM_TARGETS } from './contactLinks';
import { SocialLinks } from './socialLinks';

/**
 * Kept as plain text: mailLink percent-encodes it, so the leading space travels as %20, and
 * encoding it here too would encode it twice.
 */
const MAIL_SUBJECT = ' - Solicitud de Informacion - ';

/** The contacts screen: the studio's phones, its mail and its social pages. */
export class ContactCtrl {
  readonly picture = PICTURES.contactsHeader;
  readonly phones: readonly StudioPhone[];
  readonly mail: string;
  readonly social: SocialLinks;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.phones = ctx.settings.studioPhones;
    this.mail = ctx.settings.studioMail;
    this.social = new SocialLinks(ctx);
  }

  call(phone: StudioPhone): Promise<void> {
    return this.ctx.links.open(dialLink(phone.dial), SYSTEM_TARGETS);
  }

  writeMail(): Promise<void> {
    return this.ctx.links.open(mailLink(this.mail, MAIL_SUBJECT), SYSTEM_TARGETS);
  }

  myGoBack(): void {
    this.ctx.nav.go('multimedia');
  }
}
