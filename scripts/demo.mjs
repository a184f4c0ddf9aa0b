// npm run demo: the demo server with the web app built against it, on http://127.0.0.1:8787
if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`usage: npm run demo  (node scripts/demo.mjs [--port 8787] [--host 127.0.0.1] [--out dir])

Exports the web build against the demo server, then starts the server serving that build and
the API on one origin (http://127.0.0.1:8787 unless told otherwise; PORT and HOST set them too).
Prints the demo accounts; stops on Ctrl+C. The options are those of scripts/serve-web.mjs.`);
  process.exit(0);
}
await import('./serve-web.mjs');
