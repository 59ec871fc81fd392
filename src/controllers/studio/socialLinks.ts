import type { AppContext } from '../../app/context';

export type SocialNetwork = 'twitter' | 'facebook' | 'instagram';

/** The bar of the studio's three social pages, shared by the contacts and location screens. */
export class SocialLinks {
  constructor(private readonly ctx: AppContext) {}

  open(network: SocialNetwork): Promise<void> {
    const { studioTwitterLink, studioFacebookLink, studioInstagramLink } = this.ctx.settings;
    const address = { twitter: studioTwitterLink, facebook: studioFacebookLink, instagram: studioInstagramLink }[network];
    return this.ctx.links.abripagina(address);
  }
}
