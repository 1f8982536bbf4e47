/*
 * Regenerates the committed OpenAPI document and prints its path.
 */
import fs from 'node:fs';
import { OPENAPI_FILE, openapiDocument, openapiText } from './openapiDocument.js';

fs.writeFileSync(OPENAPI_FILE, openapiText(await openapiDocument()));
process.stdout.write(`Wrote ${OPENAPI_FILE}\n`);
