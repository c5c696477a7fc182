// After `npm run build`: prints the initial JavaScript of the build (dist/, or the folder given)
// and fails when it is over budget.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatReport, measureInitialJs } from './size_budget.ts';

const distDir = process.argv[2] === undefined ? fileURLToPath(new URL('../dist', import.meta.url)) : resolve(process.argv[2]);
const report = measureInitialJs(distDir);
for (const line of formatReport(report)) console.log(line);
if (!report.withinBudget) process.exitCode = 1;
