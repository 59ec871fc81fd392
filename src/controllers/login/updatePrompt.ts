import type { AppContext } from '../../app/context';
import { escapeText } from '../../app/escapeText';
import { errorMessage } from '../../app/errorMessage';

const UPDATE_TITLE = 'Actualizacion Disponible';

/** Which check asks: the two checks word the request slightly differently. */
export type PromptWording = 'deviceReady' | 'loginEntry';

const PROMPT_LEADS: Record<PromptWording, string> = {
  deviceReady:
    'Estimado Usuario, debe realizar la actulizacion de su App para seguir disfrutando de un mejor servicio. Version instalada (',
  loginEntry: 'Estimado Usuario, debe realizar la actulizacion de su App para seguir disfrutando del servicio. Version instalada (',
};

export interface UpdatePromptRequest {
  wording: PromptWording;
  installed: string;
  published: string;
  /** "Mas Tarde". */
  later: () => void;
}

/** Asks to update from the store or to go on for now. Versions are shown as plain text. */
export function showUpdatePrompt(ctx: AppContext, request: UpdatePromptRequest): void {
  void ctx.popups.show({
    title: UPDATE_TITLE,
    subtitle: `Nueva Actualizacion Disponible (${escapeText(request.published)})`,
    text: `${PROMPT_LEADS[request.wording]}${escapeText(request.installed)})`,
    buttons: [
      { label: 'Actualizar', bold: true, action: () => openStoreAndExit(ctx) },
      { label: 'Mas Tarde', bold: true, action: request.later },
    ],
  });
}

function storeIdOf(ctx: AppContext): string {
  switch (ctx.plataforma()) {
    case 'ANDROID':
      return ctx.settings.storeIdAndroid;
    case 'IOS':
      return ctx.settings.storeIdIos;
    case 'PC':
      return '';
  }
}

/**
 * Opens this app's store page, then closes the app. With no store to open
 * (a desktop, or no store id configured) the popup only closes: closing the
 * app without showing the store would leave the user with nothing.
 */
function openStoreAndExit(ctx: AppContext): void {
  const storeId = storeIdOf(ctx);
  if (storeId === '') return;
  const { appInfo, plainAlert } = ctx.platform;
  appInfo.openStore(storeId).then(
    () => appInfo.exitApp(),
    (error: unknown) => plainAlert.show(errorMessage(error)),
  );
}
