import { startService } from './serve.ts';

const port = Number(process.env.PORT ?? 8787);
// End-to-end runs set SERVICE_TEST_ROUTES=1 to reach the fault switch and the SMS codes.
const service = await startService(port, { testRoutes: process.env.SERVICE_TEST_ROUTES === '1' });
console.log(`local service on ${service.url}api/`);
