import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ADDRESS_FIELDS, requestOrigin, withOrigin, type CatalogueItem } from '../catalogue';
import type { Marks, MarkType } from '../library';
import { requireSession } from '../session';
import type { DevState, Learner } from '../state';

// The learner's library and the like, favourite and rating marks on books and Zelk items.
// Registered under /api/learner. The app reads `success`; refusals carry a `message`.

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

const NOT_YOURS = {
  success: false,
  message: 'The learner is not one of the signed-in guardian',
} as const;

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
  const { catalogue, library } = state;
  const bookById = new Map(catalogue.books.map(book => [book._id, book]));
  const zelkById = new Map(catalogue.zelks.map(zelk => [zelk._id, zelk]));

  return async app => {
    /** The session's learner, or undefined after answering 401 or 403. */
    function ownLearner(
      request: FastifyRequest,
      reply: FastifyReply,
      learnerId: string,
    ): Learner | undefined {
      const session = requireSession(state, request, reply);
      if (!session) return undefined;
      const learner = state.learnerOf(session.userId, learnerId);
      if (!learner) void reply.status(403).send(NOT_YOURS);
      return learner;
    }

    function noSuch(reply: FastifyReply, what: string): FastifyReply {
      return reply.status(404).send({ success: false, message: `No such ${what}` });
    }

    app.get<{ Params: { learner: string } }>(
      '/get_my_books/:learner',
      { schema: { params: { type: 'object', properties: { learner: ID } } } },
      async (request, reply) => {
        const learner = ownLearner(request, reply, request.params.learner);
        if (!learner) return reply;
        const origin = requestOrigin(request);
        const books = library.entries(learner._id).flatMap(entry => {
          const book = bookById.get(entry.book_id);
          // A smaller catalogue (catalogueSize) may leave out a seeded library book.
          if (!book) return [];
          const favourite = library.bookMarks.has('favourite', learner._id, book._id);
          return [libraryBook(book, entry, favourite, origin)];
        });
        return { success: true, message: 'Books of the learner', books };
      },
    );

    app.post<{
      Body: { book_id: string; learner_id: string; imageFileExtension?: string | null };
    }>('/add_my_book', { schema: addBookSchema }, async (request, reply) => {
      const { book_id: bookId, learner_id: learnerId, imageFileExtension } = request.body;
      const learner = ownLearner(request, reply, learnerId);
      if (!learner) return reply;
      if (!bookById.has(bookId)) return noSuch(reply, 'book');
      const added = library.add(learner._id, bookId, imageFileExtension ?? undefined);
      return {
        success: true,
        message: added ? 'Book added to the library' : 'The book is already in the library',
      };
    });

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
        { schema: learnerAndItem },
        async (request, reply) => {
          const learner = ownLearner(request, reply, request.params.learner);
          if (!learner) return reply;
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
        { schema: markSchema(itemField) },
        async (request, reply) => {
          const { type, n, student_id: learnerId } = request.body;
          const item = request.body[itemField] as string;
          const learner = ownLearner(request, reply, learnerId);
          if (!learner) return reply;
          if (!items.has(item)) return noSuch(reply, what);
          marks.set(type, learner._id, item, n);
          return { success: true, message: `${type === 'like' ? 'Like' : 'Favourite'} saved` };
        },
      );

      app.get<{ Params: { learner: string; item: string } }>(
        `${prefix}/check_rate_this_book/:learner/:item`,
        { schema: learnerAndItem },
        async (request, reply) => {
          const learner = ownLearner(request, reply, request.params.learner);
          if (!learner) return reply;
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
        { schema: rateSchema(itemField) },
        async (request, reply) => {
          const { totalRate, rateMessage, student_id: learnerId } = request.body;
          const item = request.body[itemField] as string;
          const learner = ownLearner(request, reply, learnerId);
          if (!learner) return reply;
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
      marks: library.bookMarks,
      what: 'book',
      ratePath: 'rate_this_book',
    });
    markRoutes({
      prefix: '/zelks',
      itemField: 'zelk_id',
      items: zelkById,
      marks: library.zelkMarks,
      what: 'Zelk item',
      ratePath: 'rate_this_zelk',
    });
  };
}
