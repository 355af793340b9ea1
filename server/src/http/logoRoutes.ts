// Logos go to image components that cannot send credentials: their folder stays open, and holds
// nothing but pictures (its 404s included).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Picture } from './Answers.js';
import { matchesEtag } from './encoding.js';
import { problem } from './problems.js';

const logoCacheControl = 'public, max-age=86400';
const logoName = /^[a-z0-9-]{1,80}\.png$/;

export type LogoRoutesOptions = { logo: (name: string) => Picture | null };

function sendLogo(request: FastifyRequest, reply: FastifyReply, picture: Picture) {
  reply.header('etag', picture.etag).header('cache-control', logoCacheControl);
  if (matchesEtag(request.headers['if-none-match'], picture.etag)) {
    return reply.code(304).send();
  }
  return reply.header('content-type', picture.mime).send(picture.body);
}

export async function logoRoutes(logos: FastifyInstance, options: LogoRoutesOptions) {
  logos.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const name = request.params.name;
    const picture = logoName.test(name) ? options.logo(name) : null;
    if (!picture) return problem(reply, 404, 'not_found', 'no such logo');
    return sendLogo(request, reply, picture);
  });
  // Matched here, not by the web build's catch-all route.
  const noLogo = async (_request: FastifyRequest, reply: FastifyReply) =>
    problem(reply, 404, 'not_found', 'no such logo');
  logos.all('/*', noLogo);
  logos.setNotFoundHandler(noLogo);
}
