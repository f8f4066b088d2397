// npm run manual: builds the user manual from the project folder; exits 0 on success, else 1.
import { appRoot } from '../main/platform/appInfo.js';
import { buildManual } from './buildManual.js';
import { manualSettings } from './manualSettings.js';

process.exitCode = await buildManual({ rootDir: appRoot(), settings: manualSettings() });
