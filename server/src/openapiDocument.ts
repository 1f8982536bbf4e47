import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

/** The committed copy of the document, beside the schemas it is made from. */
export const OPENAPI_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../contract/openapi.json',
);

/** The OpenAPI document as the routes' schemas make it, on a throw-away store. */
export async function openapiDocument(): Promise<unknown> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-openapi-'));
  try {
    const config = loadConfig({
      NODE_ENV: 'development',
      DATABASE_URL: `file:${path.join(dir, 'openapi.db')}`,
      WEB_DIR: path.join(dir, 'web'),
      RTDB_STANDIN: '0',
    });
    const { app } = await buildApp(config, { logger: false, seed: false });
    await app.ready();
    const document = app.swagger();
    await app.close();
    return document;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The document as the committed file holds it. */
export const openapiText = (document: unknown): string => `${JSON.stringify(document, null, 2)}\n`;
