// npm run demo: the demo server with the web app built against it, on http://127.0.0.1:8787
await import('./serve-web.mjs');
