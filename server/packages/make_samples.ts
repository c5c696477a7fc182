// `npm run packages`: makes the sample book packages now (the service also does it when it starts).
import { GENERATED_DIR, generatePackages } from './generate.ts';

const index = generatePackages(GENERATED_DIR, (line) => console.log(line));
const total = index.packages.reduce((n, p) => n + p.size, 0);
console.log(`${index.packages.length} packages, ${(total / 1024 / 1024).toFixed(1)} MB`);
