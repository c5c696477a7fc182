import { startService } from './serve.ts';

const port = Number(process.env.PORT ?? 8787);
const service = await startService(port);
console.log(`local service on ${service.url}api/`);
