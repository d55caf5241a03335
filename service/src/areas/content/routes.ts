// The content site's posts that the tenant service relays: issues, categories, authors
// and posts. Posts of the content site carry no tenant (every tenant reads them); a
// store's own posts carry its tenant and store, and no issue.
import type { FastifyInstance } from 'fastify';

import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { BAD_REQUEST, fail, ok } from '../../http/envelope';
import { ID } from '../../http/schemas';
import type { Area } from '../area';
import { storePostsGet } from '../store/content';

import { registerContentImages } from './images';
import { CONTENT_SCHEMA, listPosts, postById, seedContent, type PostFilter } from './store';

const POSTS_QUERY = {
  querystring: {
    type: 'object',
    properties: {
      iid: ID,
      category: ID,
      author: ID,
      withCategories: { type: 'string', enum: ['true', 'false'] },
    },
  },
} as const;

type PostsQuery = { iid?: string; category?: string; author?: string; withCategories?: 'true' | 'false' };

function register(api: FastifyInstance, ctx: ServiceContext): void {
  api.get<{ Querystring: PostsQuery }>(
    '/content/posts/get',
    { schema: POSTS_QUERY },
    async (request, reply) => {
      const { refusal } = await authorize(ctx, request);
      if (refusal) return refusal;
      const { iid, category, author, withCategories } = request.query;
      // `withCategories` false asks for a store's own posts, for the store's staff.
      if (withCategories === 'false') return await storePostsGet(request, ctx);
      if (iid === undefined || (category === undefined && author === undefined)) {
        return reply.code(400).send(BAD_REQUEST);
      }
      const issue = Number(iid);
      // A category wins over an author, as the app asks.
      const filter: PostFilter =
        category !== undefined ? { issue, category: Number(category) } : { issue, author: Number(author) };
      return ok(await listPosts(ctx.db, request.tenant!.id, filter));
    },
  );

  api.get<{ Querystring: { id: string } }>(
    '/content/posts/post',
    { schema: { querystring: { type: 'object', properties: { id: ID }, required: ['id'] } } },
    async (request) => {
      const { refusal } = await authorize(ctx, request);
      if (refusal) return refusal;
      const post = await postById(ctx.db, request.tenant!.id, Number(request.query.id));
      return post ? ok(post) : fail('Bulunamadı', 'Bu içerik bulunamadı.');
    },
  );
}

export const contentArea: Area = {
  name: 'content',
  schema: CONTENT_SCHEMA,
  seed: seedContent,
  register,
  pages: registerContentImages,
};
