import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ADDRESS_FIELDS, requestOrigin, withOrigin, type CatalogueItem } from '../catalogue';
import { isRecord } from '../seed-files';
import { notYourLearner, ownLearner } from '../session';
import type { DevState } from '../state';
import type { Learner } from '../state/accounts';
import type { Marks, MarkType } from '../state/libraries';

// The learner's library and the like, favourite and rating marks on books and Zelk items.
// Registered under /api/learner, behind the sign-in check. The app reads `success`; refusals
// carry a `message`.

type LearnerField = 'learner' | 'learner_id' | 'student_id';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in guardian's learner that a library route names; null elsewhere. */
    learner: Learner | null;
  }
  interface FastifyContextConfig {
    /** Where a library route names its learner: the path's `:learner`, or a body field. */
    learnerIn?: LearnerField;
  }
}

const ID = { type: 'string', minLength: 1, maxLength: 200 } as const;

const learnerAndItem = {
  params: {
    type: 'object',
    required: ['learner', 'item'],
    properties: { learner: ID, item: ID },
  },
} as const;

function markSchema(itemField: 'book_id' | 'zelk_id') {
  return {
    body: {
      type: 'object',
      required: ['type', 'n', itemField, 'student_id'],
      properties: {
        type: { enum: ['like', 'favourite'] },
        n: { type: 'boolean' },
        [itemField]: ID,
        student_id: ID,
      },
    },
  } as const;
}

function rateSchema(itemField: 'book_id' | 'zelk_id') {
  return {
    body: {
      type: 'object',
      required: ['totalRate', itemField, 'student_id'],
      properties: {
        totalRate: { type: 'integer', minimum: 1, maximum: 5 },
        rateMessage: { type: 'string', maxLength: 2000 },
        [itemField]: ID,
        student_id: ID,
      },
    },
  } as const;
}

const addBookSchema = {
  body: {
    type: 'object',
    required: ['book_id', 'learner_id'],
    properties: {
      book_id: ID,
      learner_id: ID,
      // Null or absent when the download could not tell it; the book is added all the same.
      imageFileExtension: { type: ['string', 'null'], maxLength: 200 },
    },
  },
} as const;

/** The learner id where the route says it names one (its `learnerIn`). */
function namedLearner(request: FastifyRequest): unknown {
  const field = request.routeOptions.config.learnerIn;
  if (field === undefined) throw new Error(`${request.routeOptions.url} has no learnerIn`);
  const from = field === 'learner' ? request.params : request.body;
  return isRecord(from) ? from[field] : undefined;
}

/** The learner that the group's check found. */
function routeLearner(request: FastifyRequest): Learner {
  if (!request.learner) throw new Error(`${request.routeOptions.url} names no learner`);
  return request.learner;
}

type MarkBody = { type: MarkType; n: boolean; student_id: string } & Record<string, unknown>;
type RateBody = { totalRate: number; rateMessage?: string; student_id: string } & Record<
  string,
  unknown
>;

/** The library book in the form the server sends it. */
function libraryBook(
  book: CatalogueItem,
  entry: { completed: boolean; progress: number },
  favourite: boolean,
  origin: string,
): Record<string, unknown> {
  const [full] = withOrigin([book], ADDRESS_FIELDS.books, origin);
  const answer: Record<string, unknown> = {
    _id: book._id,
    cover_url: full.cover_url,
    title: book.title,
    subject: book.subject,
    grade: book.grade,
    publisher: book.publisher,
    folder_name: book.folder_name,
    favourite,
    completed: entry.completed,
    progress: entry.progress,
  };
  if ('resource_link' in full) answer.resource_link = full.resource_link;
  if ('resource_link_type' in book) answer.resource_link_type = book.resource_link_type;
  return answer;
}

export function libraryRoutes(state: DevState): FastifyPluginAsync {
  const { libraries } = state;
  const { bookById, zelkById } = state.catalogue;

  return async app => {
    // Every route here is about one learner, who must be the signed-in guardian's. After the
    // schema check, so a malformed body answers 422 first.
    app.decorateRequest('learner', null);
    app.addHook('preHandler', async (request, reply) => {
      const learner = ownLearner(state, request, namedLearner(request));
      if (!learner) return notYourLearner(reply);
      request.learner = learner;
    });

    function noSuch(reply: FastifyReply, what: string): FastifyReply {
      return reply.status(404).send({ success: false, message: `No such ${what}` });
    }

    app.get<{ Params: { learner: string } }>(
      '/get_my_books/:learner',
      {
        schema: { params: { type: 'object', properties: { learner: ID } } },
        config: { learnerIn: 'learner' },
      },
      async request => {
        const learner = routeLearner(request);
        const origin = requestOrigin(request);
        const books = libraries.entries(learner._id).flatMap(entry => {
          const book = bookById.get(entry.book_id);
          // A smaller catalogue (catalogueSize) may leave out a seeded library book.
          if (!book) return [];
          const favourite = libraries.bookMarks.has('favourite', learner._id, book._id);
          return [libraryBook(book, entry, favourite, origin)];
        });
        return { success: true, message: 'Books of the learner', books };
      },
    );

    app.post<{
      Body: { book_id: string; learner_id: string; imageFileExtension?: string | null };
    }>(
      '/add_my_book',
      { schema: addBookSchema, config: { learnerIn: 'learner_id' } },
      async (request, reply) => {
        const { book_id: bookId, imageFileExtension } = request.body;
        const learner = routeLearner(request);
        if (!bookById.has(bookId)) return noSuch(reply, 'book');
        const added = libraries.add(learner._id, bookId, imageFileExtension ?? undefined);
        return {
          success: true,
          message: added ? 'Book added to the library' : 'The book is already in the library',
        };
      },
    );

    // Books and Zelk items answer alike; only the paths, the item field and the lists differ.
    function markRoutes(options: {
      prefix: string;
      itemField: 'book_id' | 'zelk_id';
      items: ReadonlyMap<string, CatalogueItem>;
      marks: Marks;
      what: string;
      ratePath: string;
    }) {
      const { prefix, itemField, items, marks, what } = options;

      app.get<{ Params: { learner: string; item: string } }>(
        `${prefix}/check_like_and_favourite/:learner/:item`,
        { schema: learnerAndItem, config: { learnerIn: 'learner' } },
        async (request, reply) => {
          const learner = routeLearner(request);
          const { item } = request.params;
          if (!items.has(item)) return noSuch(reply, what);
          return {
            success: true,
            message: 'Marks of the learner',
            hasLiked: marks.has('like', learner._id, item),
            isFavourite: marks.has('favourite', learner._id, item),
          };
        },
      );

      app.post<{ Body: MarkBody }>(
        `${prefix}/like_and_favourite`,
        { schema: markSchema(itemField), config: { learnerIn: 'student_id' } },
        async (request, reply) => {
          const { type, n } = request.body;
          const item = request.body[itemField] as string;
          const learner = routeLearner(request);
          if (!items.has(item)) return noSuch(reply, what);
          marks.set(type, learner._id, item, n);
          return { success: true, message: `${type === 'like' ? 'Like' : 'Favourite'} saved` };
        },
      );

      app.get<{ Params: { learner: string; item: string } }>(
        `${prefix}/check_rate_this_book/:learner/:item`,
        { schema: learnerAndItem, config: { learnerIn: 'learner' } },
        async (request, reply) => {
          const learner = routeLearner(request);
          const { item } = request.params;
          if (!items.has(item)) return noSuch(reply, what);
          const rating = marks.ratingOf(learner._id, item);
          // `success: false` is how the app learns that the learner has not rated it yet.
          if (!rating) return { success: false, message: 'Not rated yet' };
          return {
            success: true,
            message: 'Rated',
            rate: rating.totalRate,
            rateMessage: rating.rateMessage,
          };
        },
      );

      app.post<{ Body: RateBody }>(
        `${prefix}/${options.ratePath}`,
        { schema: rateSchema(itemField), config: { learnerIn: 'student_id' } },
        async (request, reply) => {
          const { totalRate, rateMessage } = request.body;
          const item = request.body[itemField] as string;
          const learner = routeLearner(request);
          if (!items.has(item)) return noSuch(reply, what);
          marks.rate(learner._id, item, { totalRate, rateMessage: rateMessage ?? '' });
          return { success: true, message: 'Thank you for rating' };
        },
      );
    }

    // The app sends the book paths with a trailing "/"; the server ignores trailing slashes.
    markRoutes({
      prefix: '',
      itemField: 'book_id',
      items: bookById,
      marks: libraries.bookMarks,
      what: 'book',
      ratePath: 'rate_this_book',
    });
    markRoutes({
      prefix: '/zelks',
      itemField: 'zelk_id',
      items: zelkById,
      marks: libraries.zelkMarks,
      what: 'Zelk item',
      ratePath: 'rate_this_zelk',
    });
  };
}
