/*
 * Registers two GET routes answered from content held in the code: category icons looked up by
 * file name, and one constant HTML page.
 */
import type { FastifyInstance } from 'fastify';
import { messages, sendEnvelope } from '../http.js';
import { categoryIcon } from '../web/categoryIcons.js';
import { privacyPolicyHtml } from '../web/privacyPolicy.js';

/** The pages and images the server itself writes, beside the web build. */
export async function webRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/images/categories/:name', async (req, reply) => {
    const svg = categoryIcon(req.params.name);
    if (!svg) return sendEnvelope(reply, 404, messages.notFound);
    // 86400 seconds lets browsers and shared caches reuse an icon for a day, so a changed drawing
    // can show late.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
  app.get('/privacy-policy', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPolicyHtml),
  );
}
