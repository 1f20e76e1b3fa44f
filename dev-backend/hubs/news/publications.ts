/*
 * Keeps the publications in a db table together with each user's read and popup marks, and answers
 * sellers' queries about them. A resolver first checks the role, then picks records from the
 * table, and `shape` turns each into the answer, adding the caller's read mark and absolute file
 * addresses. Those addresses lead back to the file route here, which builds the documents on
 * request. The mutations add marks that later queries see, and a control route clears a user's
 * popup marks for tests.
 */
import { db } from '../../db';
import { defineModule, pageOf, fail, requireRole, type Ctx } from '../../module';
import { routes } from '../../server';
import { newsFiles, seedPublications, type SeedAttachment, type SeedPublication } from '../../seed/publications';
import { pdfOf, pngOf } from '../../seed/files';

interface NewsState {
  /**
   * The order matters: paging and the popup take the newest by position, and nothing here sorts
   * the list.
   */
  publications: SeedPublication[];
  /** Per user: the publications read. */
  read: Map<number, Set<string>>;
  /** Per user: the news whose popup was shown. */
  popupShown: Map<number, Set<string>>;
}

/**
 * Call this at each use instead of holding on to its result, so that a db reset is not bypassed
 * through an old reference.
 */
const state = () =>
  db.table<NewsState>('news', () => {
    const publications = seedPublications();
    // The area seller has already read two news and a price table.
    const area = db.state.users.find((u) => u.username === 'venditore')?.id ?? -1;
    const news = publications.filter((p) => p.kind === 'NEWS');
    const prices = publications.filter((p) => p.kind === 'PRICES');
    // Every seller has already seen the popup of the current news, so that signing in shows no
    // dialog by default; tests re-arm it with POST /__control/news-popup {username}.
    const popupShown = new Map(db.state.users.filter((u) => u.roles.includes('SELLER')).map((u) => [u.id, new Set(news.map((p) => p.id))]));
    // The read marks are picked by position within each kind, so the seed needs at least ten news
    // and five price tables; with fewer, reading the id throws.
    return { publications, read: new Map([[area, new Set([news[6].id, news[9].id, prices[4].id])]]), popupShown };
  });

/**
 * A missing set is stored as well as returned. Callers add to the result directly, and a set that
 * was not in the map would lose the user's first mark.
 */
const setOf = (m: Map<number, Set<string>>, userId: number) => {
  let s = m.get(userId);
  if (!s) m.set(userId, (s = new Set()));
  return s;
};

const FILES_PATH = '/files/news/';

/**
 * Uses the origin the request came in on, so the links work on whatever host and port the client
 * reached. The final slash is cut because `absolute` adds its own.
 */
function filesBase(ctx: Ctx): string {
  return `${new URL(ctx.request.url).origin}${FILES_PATH.slice(0, -1)}`;
}

/**
 * A full web address passes unchanged; a bare name such as "list.pdf" is put under the files path.
 */
const absolute = (ctx: Ctx, path: string) => (/^https?:/.test(path) ? path : `${filesBase(ctx)}/${path}`);

function shape(p: SeedPublication, userId: number, ctx: Ctx) {
  return {
    id: p.id,
    title: p.title,
    subtitle: p.subtitle,
    content: p.content.replaceAll('{{FILES}}', filesBase(ctx)),
    publish_from_human: p.publish_from_human,
    publish_to_human: p.publish_to_human,
    is_read: setOf(state().read, userId).has(p.id),
    download_links: p.download_links.map((l) => absolute(ctx, l)),
    attachments: p.attachments.map((a: SeedAttachment) => ({
      file_type: a.file_type,
      file_name: a.file_name,
      url: absolute(ctx, a.path),
      url_thumb: a.thumb ? absolute(ctx, a.thumb) : null,
      created_at: a.created_at,
    })),
  };
}

/**
 * For the mutations, which fail on an unknown id so that no mark is stored for it. The
 * `publication` query answers null instead.
 */
function find(id: unknown): SeedPublication {
  return state().publications.find((p) => p.id === String(id)) ?? fail('Publication not found', 'NOT_FOUND');
}

routes.push(async (req, res, url) => {
  if (url.pathname !== '/__control/news-popup' || req.method !== 'POST') return false;
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // An empty body is read as an empty object, which matches no user and ends in a 404.
  const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as { username?: string };
  const user = db.state.users.find((u) => u.username === body.username);
  // Only the shown marks go; read marks stay, so a user who has read all the news still gets no
  // popup.
  if (user) state().popupShown.delete(user.id);
  res.writeHead(user ? 200 : 404, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ ok: !!user }));
  return true;
});

// The documents themselves, fetched by the app with a plain GET.
routes.push((req, res, url) => {
  if (!url.pathname.startsWith(FILES_PATH)) return false;
  const name = decodeURIComponent(url.pathname.slice(FILES_PATH.length));
  // The own-property check keeps a name such as "constructor" from finding something inherited by
  // the object.
  const file = Object.hasOwn(newsFiles, name) ? newsFiles[name] : undefined;
  const origin = req.headers.origin;
  // The header goes on the 404 too, so that a page from another origin can read the status.
  const cors = origin ? { 'Access-Control-Allow-Origin': origin } : {};
  if (!file) {
    res.writeHead(404, cors);
    res.end();
    return true;
  }
  // The entry decides the body: a 480 by 270 image if it has `png` values, a PDF titled with its
  // title or else its name, or one line of text.
  const body = file.png ? pngOf(480, 270, file.png[0], file.png[1]) : file.type === 'application/pdf' ? pdfOf(file.title ?? name) : Buffer.from(`Corvanta - ${name}\n`);
  res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': body.length, ...cors });
  res.end(body);
  return true;
});

export default defineModule({
  typeDefs: /* GraphQL */ `
    enum PublicationKind {
      NEWS
      PRICES
      DOCUMENTATION
    }
    type PublicationAttachment {
      file_type: String!
      file_name: String!
      url: String!
      url_thumb: String
      created_at: String
    }
    type Publication {
      id: ID!
      title: String
      subtitle: String
      content: String
      publish_from_human: String
      publish_to_human: String
      is_read: Boolean
      download_links: [String!]
      attachments: [PublicationAttachment!]
    }
    type PublicationPaginator {
      paginatorInfo: PaginatorInfo!
      data: [Publication!]!
    }
    type PublicationPopup {
      publication: Publication
      other_unread_count: Int
    }
    extend type Query {
      myPublications(kind: PublicationKind!, first: Int!, page: Int): PublicationPaginator
      publication(id: ID!): Publication
      "The newest unread news, when this user has not seen its popup yet."
      publicationPopup: PublicationPopup
    }
    extend type Mutation {
      markPublicationAsRead(id: ID!): Publication
      markPublicationPopupShown(id: ID!): Publication
    }
  `,
  resolvers: {
    Query: {
      myPublications: (_p, args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        // Filtering comes before paging, so the totals and page count cover the requested kind
        // alone.
        const result = pageOf(state().publications.filter((p) => p.kind === args.kind), args.first, args.page);
        // Pages are cut from the newest first, and each is sent oldest first: the app lays a page out
        // in reverse, so the newest publication shows at the top of page 1.
        return { ...result, data: result.data.map((p) => shape(p, user.id, ctx)).reverse() };
      },
      publication: (_p, args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        const p = state().publications.find((x) => x.id === String(args.id));
        return p ? shape(p, user.id, ctx) : null;
      },
      publicationPopup: (_p, _a, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        const read = setOf(state().read, user.id);
        const shown = setOf(state().popupShown, user.id);
        const unread = state().publications.filter((p) => p.kind === 'NEWS' && !read.has(p.id));
        // Only the newest unread news pops up, once.
        const next = unread[0];
        // If the newest unread news was already shown, the answer is null even when older unread
        // ones never popped up.
        if (!next || shown.has(next.id)) return null;
        return { publication: shape(next, user.id, ctx), other_unread_count: unread.length - 1 };
      },
    },
    Mutation: {
      markPublicationAsRead: (_p, args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        const p = find(args.id);
        // Marked before shaping, so the returned publication already says it is read. Repeating
        // the call changes nothing, since the marks are a set.
        setOf(state().read, user.id).add(p.id);
        return shape(p, user.id, ctx);
      },
      markPublicationPopupShown: (_p, args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        const p = find(args.id);
        // Leaves the read mark alone: the news stays unread in the lists and in the popup's count.
        setOf(state().popupShown, user.id).add(p.id);
        return shape(p, user.id, ctx);
      },
    },
  },
});
