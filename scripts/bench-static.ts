// The reference the first screen is held against: the login screen as a page
// with no script at all, its styles in the page, the same logo (drawn from the
// page, as the app's page draws it) and icon.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOGO = 'src/logo.svg';
const ICON = 'favicon.ico';

/** An SVG as a url() of a stylesheet, escaping only what the URL and the rule need. */
const svgUrl = (svg: string): string => `url("data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[%#<>\s]/g, encodeURIComponent)}")`;

const PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <meta name="description" content="Reserva tu bicicleta en las clases de Marola." />
    <link rel="icon" href="/${ICON}" sizes="any" />
    <title>Marola</title>
    <style>
      * { box-sizing: border-box; }
      body { margin: 0; font-family: Roboto, "Helvetica Neue", sans-serif; color: #000; background: #fff; }
      main { display: flex; flex-direction: column; max-width: 420px; margin: 0 auto; padding: 48px 16px 16px; }
      .logo { display: block; width: 60%; max-width: 220px; aspect-ratio: 1; margin: 0 auto 32px; background: LOGO center / contain no-repeat; }
      form { display: flex; flex-direction: column; gap: 16px; margin-bottom: 28px; }
      fieldset { margin: 0; padding: 0 14px; border: 1px solid #b3b3b3; border-radius: 4px; }
      legend { padding: 0 4px; font-size: 12px; }
      input { width: 100%; height: 44px; border: 0; outline: none; font: inherit; }
      button { min-height: 36px; margin: 0 0 6px; border: 2px solid #c2185b; border-radius: 8px; background: #fff; color: #c2185b; font: inherit; font-size: 14px; }
      button.solid { background: #c2185b; color: #fff; }
      button.clear { border-color: transparent; }
      p { margin: 18px 0 0; text-align: center; font-size: 13px; color: #777; }
    </style>
  </head>
  <body>
    <main>
      <div class="logo" role="img" aria-label="Logo"></div>
      <form>
        <fieldset><legend>Usuario</legend><input name="username" autocomplete="username" aria-label="Usuario" /></fieldset>
        <fieldset><legend>Contraseña</legend><input name="password" type="password" autocomplete="current-password" aria-label="Contraseña" /></fieldset>
      </form>
      <button class="solid" type="button">INICIAR SESIÓN</button>
      <button type="button">Recuperar Contraseña</button>
      <button class="clear" type="button">Privacy Policy</button>
      <p>1.0.0</p>
    </main>
  </body>
</html>
`;

/** Writes the static page into dir, with the logo and the icon the app shows. */
export function writeStaticPage(dir: string, publicDir = 'public'): void {
  writeFileSync(
    join(dir, 'index.html'),
    PAGE.replace('LOGO', () => svgUrl(readFileSync(LOGO, 'utf8'))),
  );
  copyFileSync(join(publicDir, ICON), join(dir, ICON));
}
