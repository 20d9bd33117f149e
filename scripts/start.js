// Starts the demo catalogue service with a fresh key and the Expo dev server pointed at it.
const { spawn } = require('node:child_process');

const { generateSecurityKey, startDemoService } = require('../demo-service/server.js');

// Expo asks its web service for the SDK's versions, and React Native fetches its DevTools
// window, as they start; offline, each ask ends in a warning. Told it is offline (and headless,
// which skips the DevTools download; the debugger then opens in the browser), Expo uses what is
// installed and says nothing.
async function expoIsReachable() {
  try {
    await fetch('https://api.expo.dev/', { method: 'HEAD', signal: AbortSignal.timeout(3000) });
    return true;
  } catch {
    return false;
  }
}

async function start() {
  const port = Number(process.env.DEMO_SERVICE_PORT ?? 8787);
  const securityKey = generateSecurityKey();
  const service = await startDemoService({ port, securityKey });
  // The key is new on every start, so Metro's cache, which holds the app's config, is cleared.
  // An emulator or phone reaches this machine by another address; it may be given instead.
  const baseUrl = process.env.CATALOGUE_BASE_URL ?? service.url;
  console.log(`Demo catalogue service on ${service.url} (the app uses ${baseUrl})`);

  const offline = process.env.EXPO_OFFLINE === '1' || !(await expoIsReachable());
  const expo = spawn('npx', ['expo', 'start', '--web', '--clear', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(offline ? { EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' } : {}),
      CATALOGUE_BASE_URL: baseUrl,
      CATALOGUE_SECURITY_KEY: securityKey,
    },
  });
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', async (code) => {
    await service.close();
    process.exit(code ?? 0);
  });
}

start().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
