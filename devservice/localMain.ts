// `npm run web` ends here after the web export: the local mode on PORT (8081 by default).
import { startLocalService } from './local';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  const service = await startLocalService({ port: Number.isInteger(port) && port >= 0 ? port : 8081 });
  console.log(`[web] open ${service.origin}/`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[web] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
