// The reference the first screen is held against: the login screen as a page
// with no script at all, its styles in the page, the same logo and icon.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * This relative path serves twice: behind a slash it is the image address in PAGE, and it is also
 * the file's place under both publicDir and dir. The three must stay in step, or the logo breaks.
 */
const LOGO = 'img/UK6VvnNRrCL4jEseSE5T_Logo.png';
const ICON = 'favicon.ico';

/**
 * The template is filled in once, when the module loads. Logo and icon get addresses that start at
 * the root, so the page has to be served from the top of its site and not from a subfolder. With
 * the styles inline and no script element, the logo and icon are the page's only further files.
 */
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
      img { display: block; width: 60%; max-width: 220px; height: auto; margin: 0 auto 32px; }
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
      <img src="/${LOGO}" alt="Logo" />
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

/** Writes the static page into dir, with the pictures it shows taken from the app's public folder. */
export function writeStaticPage(dir: string, publicDir = 'public'): void {
  // This goes first because neither writing nor copying a file creates missing folders. The
  // recursive option also creates dir itself and accepts a folder that already exists.
  mkdirSync(join(dir, 'img'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  // The source's relative path is kept in the destination, so the address in the page finds the
  // copy. A missing picture throws here, which stops the caller before it measures an incomplete
  // page.
  copyFileSync(join(publicDir, LOGO), join(dir, LOGO));
  copyFileSync(join(publicDir, ICON), join(dir, ICON));
}
