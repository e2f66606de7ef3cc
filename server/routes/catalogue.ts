import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { allProducts, productRecord, serviceCharge } from '../domain/catalogue';
import { success } from '../http/errors';

/** The catalogue and the charges are public: the same for everyone. */
export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/products', async () =>
    success((await allProducts(ctx.db)).map(productRecord), 'Products'),
  );

  app.get('/settings/service-charge', async () =>
    success(await serviceCharge(ctx.db), 'Service charge'),
  );
}
