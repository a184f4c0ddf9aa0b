// The back-office's web pages that the app opens in the browser. The demo has one: the
// password-recovery page, a plain page without scripts.

import type { FastifyPluginAsync } from 'fastify';

/**
 * The page is one constant string with nothing from the request put into it, so every visitor gets
 * the same bytes. Its styles sit inside the page because the route's content policy admits no
 * stylesheet loaded from elsewhere.
 */
const RECOVERY_PAGE = `<!doctype html>
<html lang="pt-MZ">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Recuperar senha – KelumGO</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f9fafb; color: #111827; }
  main { max-width: 560px; margin: 0 auto; padding: 32px 20px; }
  h1 { color: #15803d; font-size: 24px; }
  p, li { line-height: 1.5; }
</style>
</head>
<body>
<main>
<h1>Recuperar senha</h1>
<p>A senha de acesso à aplicação KelumGO é atribuída pela empresa. Para recuperar a sua senha:</p>
<ol>
  <li>Contacte o seu supervisor ou o escritório da sua zona.</li>
  <li>Confirme a sua identidade com o número de telefone registado.</li>
  <li>Receberá uma nova senha, que pode mudar depois no seu perfil.</li>
</ol>
<p>Este é o servidor de demonstração: as contas de teste e as suas senhas aparecem no terminal onde o servidor foi iniciado.</p>
</main>
</body>
</html>
`;

export const pageRoutes: FastifyPluginAsync = async (app) => {
  // The policy starts from `default-src 'none'` and then allows inline styles alone, which the
  // page's `<style>` block needs. A script, an image or a form added to the page would be blocked
  // by the browser until the matching directive is widened here.
  app.get('/recoperar/senha', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
      )
      .send(RECOVERY_PAGE),
  );
};
