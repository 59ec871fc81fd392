/*
 * Proves that the lint configuration enforces the boundaries between source folders. Each case
 * names a folder or file and one line of code; the line is put on top of a real module's text and
 * linted in memory under that module's path, and only errors from the two layer rules are kept.
 * The first table expects at least one such error and the second none, so a rule that is too loose
 * fails as surely as one that is too strict.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each probe is a real module of a layer with one line added, linted with the
// project's own configuration, as `npm run lint` lints it.
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** Some module of the folder, wherever its files have moved to. */
function moduleOf(folder: string): string {
  // Sorted because the order of a directory listing is not guaranteed; the same module is then
  // picked as long as the files stay the same.
  const files = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort();
  if (files[0] === undefined) throw new Error(`No module in ${folder}`);
  return join(folder, files[0]);
}

const eslint = new ESLint();

/** The layer-rule errors of the folder's module with the line put on top. */
async function layerErrors(folder: string, line: string): Promise<string[]> {
  // A path ending in .ts is used as it stands, which lets a case name a test file that moduleOf
  // would pass over.
  const file = folder.endsWith('.ts') ? folder : moduleOf(folder);
  // The path decides which parts of the configuration apply; the text comes from memory, so the
  // file on disk is not changed.
  const [result] = await eslint.lintText(`${line}\n${readFileSync(file, 'utf8')}`, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.severity === 2 && LAYER_RULES.has(message.ruleId ?? ''))
    .map((message) => message.message);
}

// The first lint loads the type-aware project.
describe('layer rules', { timeout: 60_000 }, () => {
  it.each([
    ['src/controllers', "import { reactive } from 'vue';"],
    ['src/controllers', "import type { Component } from 'vue';"],
    ['src/controllers', "import { App } from '@capacitor/app';"],
    ['src/controllers', "import { createEvent } from 'ics';"],
    ['src/app', "import { IonButton } from '@ionic/vue';"],
    ['src/app', "import { nextTask } from '../templates/nextTask';"],
    ['src/notifications', "import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';"],
    ['src/notifications', "export const layout = () => import('../templates/Home.vue');"],
    ['src/app', "import { HomeCtrl } from '../controllers/home/HomeCtrl';"],
    ['src/app', "import type { SheetLine } from '../controllers/schedule/ActyCtrl';"],
    ['src/app', "export { LoginCtrl } from '../controllers/login/LoginCtrl';"],
    ['src/services', "export { createApp } from 'vue';"],
    ['src/services', "import ShellHost from '../templates/ShellHost.vue';"],
    ['src/services', "import { HomeCtrl } from '../controllers/home/HomeCtrl';"],
    ['src/services', "import { pedirGuia } from '../notifications/guide';"],
    ['src/templates/nextTask.ts', "import { IonContent } from '@ionic/vue';"],
    ['src/templates/nextTask.ts', "import { App } from '@capacitor/app';"],
    ['src/templates/nextTask.ts', "import { webPlatform } from '../platform/web/index';"],
    ['src/templates/nextTask.ts', "const ports = () => import('../platform/ports');"],
  ])('%s: %s fails the lint', async (folder, line) => {
    expect(await layerErrors(folder, line)).not.toEqual([]);
  });

  it.each([
    ['src/controllers', "import { ServicesFactory } from '../services/servicesFactory';"],
    ['src/app', "import type { TipoMensaje } from '../notifications/tipoMensaje';"],
    ['src/app/backButton.test.ts', "import { LoginCtrl } from '../controllers/login/LoginCtrl';"],
    ['src/stateTable.ts', "import { HomeCtrl } from './controllers/home/HomeCtrl';"],
    ['src/templates', "import { reactive } from 'vue';"],
    ['src/templates/nextTask.ts', "import type { KeyValueStorage } from '../platform/ports';"],
    ['src/platform/capacitor', "import { App } from '@capacitor/app';"],
  ])('%s: %s passes', async (folder, line) => {
    // Complaints from other rules, such as one about an import nobody uses, were filtered out and
    // do not fail the case.
    expect(await layerErrors(folder, line)).toEqual([]);
  });
});
