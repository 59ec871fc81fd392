import { STORAGE_KEYS } from '../../app/constants';
import type { AppContext } from '../../app/context';
import { errorMessage } from '../../app/errorMessage';
import { callService } from '../../app/serviceCall';
import { recordList } from '../../services/answers';
import type { ConfigEntry, ConfiguracionEntity } from '../../services/records';
import { waitCallDelay } from './callDelay';
import { decideUpdate } from './updateDecision';
import { showUpdatePrompt, type PromptWording } from './updatePrompt';

const CONFIG_LOADING_TEXT = 'Cangando Configuracion ';
const CONFIG_ERROR_TITLE = 'Error Obteniendo Configuracion';

/** Every entry: the decision searches the whole list itself. */
const ALL_ENTRIES: ConfiguracionEntity = { campo: null, idConfiguracion: null, activo: null };

/**
 * The start-up configuration check, from its two triggers. Each run fetches
 * the configuration afresh and either asks for an update or logs in from the
 * stored credentials; the two runs of one start know nothing of each other.
 */
export class ConfigurationCheck {
  /** This start's installed version as the platform told it; null when it could not. */
  private readonly startVersion: Promise<string | null>;
  private tellStartVersion: (version: string | null) => void = () => undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly autoLogueo: () => void,
  ) {
    this.startVersion = new Promise((resolve) => (this.tellStartVersion = resolve));
  }

  /** Once per start: learns the installed version and keeps it for the whole app. */
  atDeviceReady(): Promise<void> {
    return this.guarded(async () => {
      const { overlay, platform, shared } = this.ctx;
      overlay.show(CONFIG_LOADING_TEXT);
      const installed = await this.installedVersion();
      this.tellStartVersion(installed);
      if (installed === null) {
        // Without a version there is nothing to compare: leave the screen to manual login.
        overlay.hide();
        return;
      }
      platform.storage.set(STORAGE_KEYS.appVersion, installed);
      shared.verapp = installed;
      await this.fetchAndDecide(installed, 'deviceReady');
    });
  }

  /**
   * Each entry to the login screen, once some start has stored a version.
   * After an update the stored version is the previous install's, so the
   * check compares the one this start reads from the platform, once it has.
   */
  atLoginEntry(): Promise<void> {
    return this.guarded(async () => {
      const stored = this.ctx.platform.storage.get(STORAGE_KEYS.appVersion);
      if (stored === null || stored === '') return;
      const installed = (await this.startVersion) ?? stored;
      await this.fetchAndDecide(installed, 'loginEntry');
    });
  }

  private async installedVersion(): Promise<string | null> {
    try {
      const version: unknown = await this.ctx.platform.appInfo.installedVersion();
      return typeof version === 'string' && version.trim() !== '' ? version : null;
    } catch {
      return null;
    }
  }

  private async fetchAndDecide(installed: string, wording: PromptWording): Promise<void> {
    const { ctx } = this;
    await callService(ctx, {
      overlay: { text: CONFIG_LOADING_TEXT },
      send: async () => {
        await waitCallDelay();
        return ctx.service.ObtenerConfiguracion(ALL_ENTRIES);
      },
      // An answer that is not a list holds no entries: the decision ends it without a word.
      read: (answer) => recordList<ConfigEntry>(answer) ?? [],
      answered: (entries) => {
        const decision = decideUpdate(entries, installed, ctx.plataforma());
        if (decision.kind === 'current') this.autoLogueo();
        else if (decision.kind === 'outdated') {
          showUpdatePrompt(ctx, { wording, installed, published: decision.published, later: this.autoLogueo });
        }
      },
      failureTitle: CONFIG_ERROR_TITLE,
    });
  }

  private async guarded(check: () => Promise<void>): Promise<void> {
    try {
      await check();
    } catch (error) {
      this.ctx.overlay.hide();
      this.ctx.platform.plainAlert.show(errorMessage(error));
    }
  }
}
