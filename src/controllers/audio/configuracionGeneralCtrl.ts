import { STORAGE_KEYS } from '../../app/constants';
import type { AppContext } from '../../app/context';
import { errorMessage } from '../../app/errorMessage';
import type { ScreenScope } from '../../app/screenScope';
import { isPreferenceOn, preferenceText } from '../../notifications/audioPreferences';
import {
  readReminderSetting,
  REMINDER_KEY,
  REMINDER_LEADS,
  reminderSettingText,
  type ReminderLead,
} from '../../notifications/reminderSetting';
import type { NoticePermission } from '../../platform/ports';

/** The two spoken outputs, as the checkboxes show them. */
export interface Mensajes {
  GuiaResvera: boolean;
  LecturaPush: boolean;
}

/** The class reminders, as the screen shows them: ticked only where the phone allows notices. */
export interface Recordatorio {
  on: boolean;
  lead: ReminderLead;
}

export interface Config {
  Mensajes: Mensajes;
  Recordatorio: Recordatorio;
}

export interface AudioSettingsView {
  Config: Config;
  /** What the phone allows; null until it has said. */
  permission: NoticePermission | null;
}

const SAVED_TITLE = 'Configuración de Audios';
const SAVED_TEXT = '¡Configuración guardada con Éxito!';
const FAILURE_TITLE = 'Configuración General';
export const NOTICES_REFUSED_TEXT =
  'El teléfono no permite las notificaciones de MAROLA: actívelas en sus ajustes para recibir los recordatorios.';

export interface LeadChoice {
  readonly value: ReminderLead;
  readonly label: string;
}

/**
 * The audio settings screen: switches the booking prompts, the reading of
 * notices and the class reminders on and off, and sets the reminders' lead.
 */
export class configuracionGeneralCtrl {
  readonly view: AudioSettingsView;
  readonly leads: readonly LeadChoice[] = REMINDER_LEADS.map((value) => ({ value, label: `${value} minutos` }));
  /** Counts the entries, so that a permission read for an earlier one changes nothing. */
  private entry = 0;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.view = ctx.observable<AudioSettingsView>({ Config: this.storedConfig(), permission: null });
    // The screen is kept, but what it shows is read again at every entry, so unsaved ticks are dropped.
    scope.onBeforeEnter(() => this.enter());
  }

  private enter(): void {
    const entry = ++this.entry;
    this.view.Config = this.storedConfig();
    this.view.permission = null;
    const wanted = this.view.Config.Recordatorio.on;
    this.view.Config.Recordatorio.on = false;
    this.ctx.platform
      .localNotices()
      .then((notices) => notices.permission())
      .then(
        (permission) => {
          if (entry !== this.entry) return;
          this.view.permission = permission;
          this.view.Config.Recordatorio.on = wanted && permission === 'granted';
        },
        () => {
          if (entry === this.entry) this.view.permission = 'denied';
        },
      );
  }

  private storedConfig(): Config {
    const { storage } = this.ctx.platform;
    return {
      Mensajes: {
        GuiaResvera: isPreferenceOn(storage, STORAGE_KEYS.guiaReserva),
        LecturaPush: isPreferenceOn(storage, STORAGE_KEYS.lecturaPush),
      },
      Recordatorio: readReminderSetting(storage),
    };
  }

  /** A checkbox was ticked or unticked. */
  marcar(name: keyof Mensajes, on: boolean): void {
    this.view.Config.Mensajes[name] = on;
  }

  /**
   * "Recordatorio de clases" ticked or unticked. Ticked where the phone has
   * not allowed notices yet, it asks; a refusal unticks it again and the
   * screen says why.
   */
  async marcarRecordatorio(on: boolean): Promise<void> {
    const reminder = this.view.Config.Recordatorio;
    // Shown ticked at once: a refusal then unticks the box the user just ticked.
    reminder.on = on;
    if (!on || this.view.permission === 'granted') return;
    let permission: NoticePermission;
    try {
      permission = await (await this.ctx.platform.localNotices()).requestPermission();
    } catch {
      permission = 'denied';
    }
    if (this.view.Config.Recordatorio !== reminder) return;
    this.view.permission = permission;
    reminder.on = permission === 'granted';
  }

  /** Why the reminders cannot be ticked, or null where they can. */
  get avisoRecordatorio(): string | null {
    return this.view.permission === 'denied' ? NOTICES_REFUSED_TEXT : null;
  }

  elegirAnticipacion(lead: ReminderLead): void {
    this.view.Config.Recordatorio.lead = lead;
  }

  /**
   * "GUARDAR CAMBIOS": writes the keys, every time, then returns home once
   * the user closes the notice. Each key is written over its old value and
   * the notice waits until the phone has kept them all, so a write that fails
   * half-way leaves the other keys as they were and is told instead. Where the
   * phone does not allow notices the reminder's box could not be ticked, so
   * the client's choice stays as stored, ready for the day the phone allows them.
   */
  async GuardarConfiguracion(config: Config = this.view.Config): Promise<void> {
    const { storage } = this.ctx.platform;
    const guia = preferenceText(config.Mensajes.GuiaResvera);
    const lectura = preferenceText(config.Mensajes.LecturaPush);
    const recordatorio = this.view.permission === 'granted' ? reminderSettingText(config.Recordatorio) : null;
    try {
      await storage.persist(STORAGE_KEYS.guiaReserva, guia);
      await storage.persist(STORAGE_KEYS.lecturaPush, lectura);
      if (recordatorio !== null) await storage.persist(REMINDER_KEY, recordatorio);
    } catch (error) {
      void this.ctx.popups.alert(FAILURE_TITLE, errorMessage(error));
      return;
    }
    void this.ctx.reminders.schedule.update();
    await this.ctx.popups.alert(SAVED_TITLE, SAVED_TEXT);
    this.ctx.nav.go('home');
  }

  /** Back arrow: home, without saving. */
  myGoBack(): void {
    this.ctx.nav.go('home');
  }
}
