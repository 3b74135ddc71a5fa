import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Answer, BuiltBody, EtagRule, UserContext } from './route';
import { gzipAsync } from './answers';
import { shareBody, type SharedBody } from './splicedBody';

/** The most answers built once per stamp that are kept, each megabytes; the least recently asked for goes first. */
const KEPT_ANSWERS = 8;

/** The envelope as text, tagged by a hash of it, compressed once when first asked for. */
export function buildBody(envelope: Answer['envelope']): BuiltBody {
  const text = JSON.stringify(envelope);
  const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 32)}"`;
  let gzipped: Promise<Buffer> | undefined;
  return { text, etag, gzipped: () => (gzipped ??= gzipAsync(text)) };
}

/** Whether an If-None-Match header names the tag (weakly compared, as GET allows) or any tag at all. */
export function matchesTag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const strong = (tag: string) => tag.trim().replace(/^W\//, '');
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map(strong);
  return tags.includes('*') || tags.includes(strong(etag));
}

/** Only what the route meant to give is tagged; a refusal is built fresh every time. */
const tagged = (answer: Answer): Answer =>
  answer.httpStatus === 200 && answer.envelope.status ? { ...answer, body: buildBody(answer.envelope) } : answer;

/** A kept answer: built once as it is sent, or a shared part that each request finishes with its user's fields. */
type Kept = { answer: Answer; shared?: undefined } | { answer: Answer; shared: SharedBody };

function keep(answer: Answer, ownPart: boolean): Kept {
  if (answer.httpStatus !== 200 || !answer.envelope.status) return { answer };
  // Only the built text is kept, not the rows.
  const withoutRows = { ...answer.envelope, data: null };
  if (ownPart) return { answer: { ...answer, envelope: withoutRows }, shared: shareBody(answer.envelope) };
  const { body } = tagged(answer);
  return { answer: { ...answer, envelope: withoutRows, body } };
}

/** The conditional GET answers of the API, and the answers built once per stamp. */
export function createConditionalAnswers(keptAnswers = KEPT_ANSWERS) {
  const kept = new Map<string, Promise<Kept>>();

  function keptAnswer(key: string, build: () => Answer | Promise<Answer>, ownPart: boolean): Promise<Kept> {
    const held = kept.get(key);
    if (held) {
      kept.delete(key);
      kept.set(key, held);
      return held;
    }
    // Requests that come while it is being built wait for the same build.
    const answer = Promise.resolve()
      .then(build)
      .then((built) => keep(built, ownPart))
      .then((built) => {
        if (!built.answer.body && !built.shared && kept.get(key) === answer) kept.delete(key);
        return built;
      });
    answer.catch(() => kept.get(key) === answer && kept.delete(key));
    kept.set(key, answer);
    for (const oldest of kept.keys()) {
      if (kept.size <= keptAnswers) break;
      kept.delete(oldest);
    }
    return answer;
  }

  async function builtOnce(
    rule: Exclude<EtagRule, 'content'>,
    route: { path: string; params: Record<string, string> },
    context: UserContext,
    build: () => Answer | Promise<Answer>,
  ): Promise<Answer> {
    // The route's own path and parameters name the answer: a query string it does not read cannot make another.
    const key = JSON.stringify([context.company.company_id, route.path, route.params, rule.builtOncePer(context)]);
    const { answer, shared } = await keptAnswer(key, build, rule.ownPart !== undefined);
    if (!shared || !rule.ownPart) return answer;
    return { ...answer, body: shared.finish(rule.ownPart(context)) };
  }

  /** The route's answer, tagged; a 304 with the tag when the client holds it already. */
  return async function answerConditionally(
    request: IncomingMessage,
    rule: EtagRule,
    route: { path: string; params: Record<string, string> },
    context: UserContext,
    build: () => Answer | Promise<Answer>,
  ): Promise<Answer> {
    const answer = rule === 'content' ? tagged(await build()) : await builtOnce(rule, route, context, build);
    if (answer.body && matchesTag(request.headers['if-none-match'], answer.body.etag)) {
      return { ...answer, httpStatus: 304 };
    }
    return answer;
  };
}
