// npm run demo: the development build (mock backend in-process) served at http://127.0.0.1:8081.
import { buildWeb } from './web-build.mjs';
import { serve } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);
const dir = buildWeb('development');
await serve(dir, port);
console.log(`\nQORVEL demo (development build, mock backend) at http://127.0.0.1:${port}\n`);
