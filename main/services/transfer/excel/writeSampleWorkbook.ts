// Developer tool: writes the template workbook to resources/sample.xlsx (or the path given).
// Run `npm run build:sample` from the repository after changing the template, and commit the result.
import path from 'node:path';
import { writeFileAtomically } from '../../../atomicFile.js';
import { buildTemplateWorkbook } from './workbookTemplate.js';

const target = path.resolve(process.argv[2] ?? path.join('resources', 'sample.xlsx'));
writeFileAtomically(target, buildTemplateWorkbook());
console.log(`sample workbook written to ${target}`);
