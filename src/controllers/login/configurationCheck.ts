import { FAILURE_TEXT, STORAGE_KEYS } from '../../app/constants';
import type { AppContext } from '../../app/context';
import { errorMessage } from '../../app/linkOpener';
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
  constructor(
    private readonly ctx: AppContext,
    private readonly autoLogueo: () => void,
  ) {}

  /** Once per start: learns the installed version and keeps it for the whole app. */
  atDeviceReady(): Promise<void> {
    return this.guarded(async () => {
      const { overlay, platform, shared } = this.ctx;
      overlay.show(CONFIG_LOADING_TEXT);
      const installed = await this.installedVersion();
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

  /** Each entry to the login screen, once some start has stored a version. */
  atLoginEntry(): Promise<void> {
    return this.guarded(async () => {
      const installed = this.ctx.platform.storage.get(STORAGE_KEYS.appVersion);
      if (installed === null || installed === '') return;
      this.ctx.overlay.show(CONFIG_LOADING_TEXT);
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
    await waitCallDelay();
    await ctx.service.ObtenerConfiguracion(ALL_ENTRIES).then(
      (answer) => {
        ctx.overlay.hide();
        // An answer that is not a list holds no entries: the decision ends it without a word.
        const entries = recordList<ConfigEntry>(answer) ?? [];
        const decision = decideUpdate(entries, installed, ctx.plataforma());
        if (decision.kind === 'current') this.autoLogueo();
        else if (decision.kind === 'outdated') {
          showUpdatePrompt(ctx, { wording, installed, published: decision.published, later: this.autoLogueo });
        }
      },
      () => {
        ctx.overlay.hide();
        void ctx.popups.alert(CONFIG_ERROR_TITLE, FAILURE_TEXT);
      },
    );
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
