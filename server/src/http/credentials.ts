// The one check of the API's credentials: a hook of the scope every route that needs them is
// registered in. It runs first, before any body is read or any path is looked up (which API
// paths exist is no business of a caller without them), and holds for whatever the router
// matched in that scope, every route and not-found handler, however the address was spelt.
import type { FastifyInstance } from 'fastify';

import { basicAuthChecker } from './basicAuth.js';
import { refuse } from './problems.js';

export type CredentialsOptions = {
  user: string;
  password: string;
  /** Registers the routes that need the credentials, in the scope given. */
  routes: (scope: FastifyInstance) => Promise<void>;
};

export async function withCredentials(scope: FastifyInstance, options: CredentialsOptions) {
  const authorized = basicAuthChecker(options.user, options.password);
  scope.addHook('onRequest', (request, reply, done) => {
    if (!authorized(request.headers.authorization)) {
      void refuse(reply);
      return;
    }
    done();
  });
  await options.routes(scope);
}
