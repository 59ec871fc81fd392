import { STORAGE_KEYS } from '../../app/constants';
import type { AppContext } from '../../app/context';
import { errorMessage } from '../../app/errorMessage';
import type { ScreenScope } from '../../app/screenScope';
import { isPreferenceOn, preferenceText } from '../../notifications/audioPreferences';

/** The two spoken outputs, as the checkboxes show them. */
export interface Mensajes {
  GuiaResvera: boolean;
  LecturaPush: boolean;
}

export interface Config {
  Mensajes: Mensajes;
}

const SAVED_TITLE = 'Configuración de Audios';
const SAVED_TEXT = '¡Configuración guardada con Éxito!';
const FAILURE_TITLE = 'Configuración General';

/** The audio settings screen: switches the booking prompts and the reading of notices on and off. */
export class configuracionGeneralCtrl {
  readonly view: { Config: Config };

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.view = ctx.observable({ Config: this.storedConfig() });
    // The screen is kept, but what it shows is read again at every entry, so unsaved ticks are dropped.
    scope.onBeforeEnter(() => {
      this.view.Config = this.storedConfig();
    });
  }

  private storedConfig(): Config {
    const { storage } = this.ctx.platform;
    return {
      Mensajes: {
        GuiaResvera: isPreferenceOn(storage, STORAGE_KEYS.guiaReserva),
        LecturaPush: isPreferenceOn(storage, STORAGE_KEYS.lecturaPush),
      },
    };
  }

  /** A checkbox was ticked or unticked. */
  marcar(name: keyof Mensajes, on: boolean): void {
    this.view.Config.Mensajes[name] = on;
  }

  /**
   * "GUARDAR CAMBIOS": writes both keys, every time, then returns home once
   * the user closes the notice. Each key is written over its old value and
   * the notice waits until the phone has kept both, so a write that fails
   * half-way leaves the other key as it was and is told instead.
   */
  async GuardarConfiguracion(config: Config = this.view.Config): Promise<void> {
    const { storage } = this.ctx.platform;
    const guia = preferenceText(config.Mensajes.GuiaResvera);
    const lectura = preferenceText(config.Mensajes.LecturaPush);
    try {
      await storage.persist(STORAGE_KEYS.guiaReserva, guia);
      await storage.persist(STORAGE_KEYS.lecturaPush, lectura);
    } catch (error) {
      void this.ctx.popups.alert(FAILURE_TITLE, errorMessage(error));
      return;
    }
    await this.ctx.popups.alert(SAVED_TITLE, SAVED_TEXT);
    this.ctx.nav.go('home');
  }

  /** Back arrow: home, without saving. */
  myGoBack(): void {
    this.ctx.nav.go('home');
  }
}
