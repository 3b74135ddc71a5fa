// Prints, as JSON, every module that importing the module named on the command line resolves, in load order.
// Run with the TypeScript loader: node --import tsx loadedModules.mjs <file>
import { register } from 'node:module';
import { MessageChannel } from 'node:worker_threads';

const hooks = `
let port;
export function initialize(data) {
  port = data.port;
}
export async function resolve(specifier, context, next) {
  const resolved = await next(specifier, context);
  port.postMessage(resolved.url);
  return resolved;
}`;

const { port1, port2 } = new MessageChannel();
const loaded = [];
port1.on('message', (url) => loaded.push(url));
register(`data:text/javascript,${encodeURIComponent(hooks)}`, import.meta.url, {
  data: { port: port2 },
  transferList: [port2],
});
await import(process.argv[2]);
// The hooks thread posts its last messages after the import has settled.
setTimeout(() => {
  process.stdout.write(JSON.stringify(loaded));
  port1.close();
}, 100);
