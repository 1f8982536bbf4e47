// Writes android's google-services.json from the Firebase settings, so none is committed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds the Firebase client settings from environment variables, each with a local fallback, and
 * writes them as JSON one folder above this script. An empty variable counts as unset. The package
 * name is fixed and has to match the one checkPrebuild.mjs looks for.
 */
const setting = (name, fallback) => (process.env[name] ? process.env[name] : fallback);
/**
 * Also feeds the default bucket name: velumi-local gives velumi-local.appspot.com.
 */
const projectId = setting('FIREBASE_PROJECT_ID', 'velumi-local');
const appId = setting('FIREBASE_APP_ID', '1:000000000000:android:0000000000000000');
const senderId = setting('FIREBASE_MESSAGING_SENDER_ID', '000000000000');

const file = {
  project_info: {
    project_number: senderId,
    project_id: projectId,
    storage_bucket: setting('FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
    firebase_url: setting('FIREBASE_DATABASE_URL', 'http://localhost:8080/rtdb'),
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: appId,
        android_client_info: { package_name: 'app.velumi' },
      },
      oauth_client: [],
      api_key: [{ current_key: setting('FIREBASE_API_KEY', 'velumi-local-firebase-api-key') }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * Based on the script's location, so the working directory does not change where the file goes.
 */
const target = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'google-services.json');
fs.writeFileSync(target, `${JSON.stringify(file, null, 2)}\n`);
console.log(`wrote ${path.relative(process.cwd(), target)}`);
