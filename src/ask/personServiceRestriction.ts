// Refuses the model-based person services (验前事, 命书, 问答) for the people on a fixed list.
// The check binds the subject whose chart is read, never the signed-in account.

export type PersonServiceKind = 'verification' | 'fateBook' | 'qa';

/**
 * The union type is gone at run time, so the validator compares a list's services with this array;
 * a kind added to the type has to be added here too.
 */
export const PERSON_SERVICE_KINDS: readonly PersonServiceKind[] = ['verification', 'fateBook', 'qa'];

export interface PersonServiceDenyRow {
  slug: string;
  name: string;
  aliases: readonly string[];
}

export interface PersonServiceDenyList {
  schemaVersion: 1;
  updated: string;
  services: readonly PersonServiceKind[];
  basis: string;
  people: readonly PersonServiceDenyRow[];
}

/**
 * The slug and name stay as the row wrote them, while `names` holds normalised spellings without
 * repeats and can be empty when nothing survives normalising.
 */
export interface RestrictedPerson {
  slug: string;
  name: string;
  names: string[];
}

/**
 * The fields are tried in order of precision: the id against slugs, then the name as a whole and
 * the question as text that may contain a name.
 */
export interface PersonServiceRequest {
  service: PersonServiceKind;
  personId?: string;
  personName?: string;
  question?: string;
}

export const PERSON_SERVICE_RESTRICTED = 'person_service_restricted';
export const PERSON_SERVICE_RESTRICTED_MESSAGE = '该人物不提供验前事、命书及问答服务。';

export interface PersonServiceRestriction {
  code: typeof PERSON_SERVICE_RESTRICTED;
  personId: string;
  message: string;
}

export class PersonServiceRestrictedError extends Error {
  readonly code = PERSON_SERVICE_RESTRICTED;
  readonly personId: string;

  constructor(restriction: PersonServiceRestriction) {
    super(restriction.message);
    this.name = 'PersonServiceRestrictedError';
    this.personId = restriction.personId;
  }
}

/**
 * Applied after NFKC, so full-width Latin letters and digits are already in their ordinary form.
 * The last "-" in the class is a literal hyphen, not a range.
 */
const REMOVED =
  /[\u0009-\u000d\u0020\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff\u200b-\u200f\u202a-\u202e\u2060-\u206f\u00b7\u2022\u30fb.,\uff0c:\uff1a_()\uff08\uff09\u2014-]/g;
/**
 * Without the g flag `test` keeps no position between calls, so this one expression can be shared
 * by the validator and the matcher.
 */
const HAN = /[\u3400-\u9fff]/;
// A slug is romanised words joined by "-", or "legacy-" and 12 hexadecimal digits.
const SLUG = /^(?:legacy-[0-9a-f]{12}|(?!legacy-)[a-z0-9]+(?:-[a-z0-9]+)*)$/;

/** NFKC, locale-free lower case, then blanks, invisible marks and name separators removed. */
export function normalizePersonText(value: unknown): string {
  // A value that is not a string becomes '', which the matcher reads as "nothing given" rather
  // than as a name.
  if (typeof value !== 'string') return '';
  return value.normalize('NFKC').toLowerCase().replace(REMOVED, '');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * For 卡洛·温希 with the aliases 卡洛·溫希 and 卡洛温希, `names` becomes 卡洛温希 and 卡洛溫希: the dot is removed,
 * which makes the last alias a repeat of the first name. NFKC does not merge 溫 with 温, so both
 * spellings are needed.
 */
function prepare(row: PersonServiceDenyRow): RestrictedPerson {
  const names: string[] = [];
  const aliases: readonly unknown[] = Array.isArray(row.aliases) ? row.aliases : [];
  for (const written of [row.name, ...aliases]) {
    const name = normalizePersonText(written);
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return { slug: row.slug, name: row.name, names };
}

/** Every way a list breaks the row rules, one line each; empty for a sound list. */
export function validatePersonServiceDenyList(list: PersonServiceDenyList): string[] {
  const problems: string[] = [];
  if (list.schemaVersion !== 1) problems.push(`schemaVersion ${String(list.schemaVersion)}`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(list.updated))) problems.push(`updated ${String(list.updated)}`);
  if (!Array.isArray(list.services) || list.services.some((s) => !PERSON_SERVICE_KINDS.includes(s))) {
    problems.push('services outside verification, fateBook, qa');
  }
  // The loops below need an array, so the problems found so far are returned here.
  if (!Array.isArray(list.people)) return [...problems, 'people is not a list'];

  // The name rules bind each row's own name; aliases may overlap, and the first row by slug wins.
  const owners = new Map<string, string>();
  let previous = '';
  for (const row of list.people) {
    const slug = text(row?.slug);
    if (!SLUG.test(slug)) problems.push(`slug ${JSON.stringify(slug)} is not a lower-case romanised or legacy slug`);
    // The comparison is strict, so a repeated slug is reported as well as one out of order. An
    // empty `previous` skips the check, as on the first row.
    if (previous !== '' && !(slug > previous)) problems.push(`slug ${slug} does not follow ${previous}`);
    previous = slug;

    const name = text(row?.name);
    const aliases = Array.isArray(row?.aliases) ? row.aliases : null;
    // `Array.from` splits by code point, so a rare character stored as a surrogate pair counts
    // once; the dot in 卡洛·温希 counts too, giving 5.
    const length = Array.from(name).length;
    if (length < 2 || length > 8) problems.push(`${slug}: name of ${length} characters`);
    if (!aliases || aliases.length > 3) problems.push(`${slug}: aliases must be a list of at most 3`);
    for (const written of [name, ...(aliases ?? [])]) {
      if (!HAN.test(text(written))) problems.push(`${slug}: ${JSON.stringify(written)} holds no Chinese character`);
    }
    const normal = normalizePersonText(name);
    // An empty string lies inside every other string, so letting it into `owners` would report a
    // clash with each other name.
    if (normal === '') continue;
    const owner = owners.get(normal);
    if (owner !== undefined) problems.push(`${slug} and ${owner} share the name ${normal}`);
    else owners.set(normal, slug);
  }
  // One row's name inside another's would let a question about the second find the first.
  for (const [inner, innerSlug] of owners) {
    // Both loops run over the whole map, so a pair is tried in each direction and row order does
    // not matter: 安秋 is found inside 安秋岚 whichever comes first.
    for (const [outer, outerSlug] of owners) {
      if (innerSlug !== outerSlug && inner !== outer && outer.includes(inner)) {
        problems.push(`${innerSlug}'s name ${inner} lies inside ${outerSlug}'s name ${outer}`);
      }
    }
  }
  return problems;
}

export interface PersonServiceRestrictionCheck {
  readonly list: PersonServiceDenyList;
  readonly people: readonly RestrictedPerson[];
  readonly bySlug: ReadonlyMap<string, RestrictedPerson>;
  /**
   * Null means the service may go ahead; the two methods below turn the same answer into a thrown
   * error or a guarded call.
   */
  getPersonServiceRestriction(request: PersonServiceRequest | null | undefined): PersonServiceRestriction | null;
  assertPersonServiceAllowed(request: PersonServiceRequest | null | undefined): void;
  runAllowedPersonService<T>(request: PersonServiceRequest | null | undefined, action: () => Promise<T>): Promise<T>;
}

function isRow(row: unknown): row is PersonServiceDenyRow {
  // Only the slug is required, because `prepare` copes with a missing name or aliases that are not
  // an array.
  return typeof row === 'object' && row !== null && typeof (row as PersonServiceDenyRow).slug === 'string';
}

/**
 * The check over one list. It is built at start-up, so a list that breaks the row rules is
 * logged and still used (rows without a slug left out); building never throws.
 */
export function createPersonServiceRestriction(list: PersonServiceDenyList): PersonServiceRestrictionCheck {
  const problems = validatePersonServiceDenyList(list);
  if (problems.length > 0) console.warn(`[person-service] the deny list breaks its row rules: ${problems.join('; ')}`);

  const services = new Set<string>(Array.isArray(list.services) ? list.services : []);
  const rows: readonly unknown[] = Array.isArray(list.people) ? list.people : [];
  const people = rows.filter(isRow).map(prepare);
  // Runs parallel to `people` and to each person's `names`, so the matcher can look up
  // `withHan[i][j]`; reordering either array alone would pair names with the wrong flags.
  const withHan = people.map((person) => person.names.map((name) => HAN.test(name)));
  const bySlug = new Map<string, RestrictedPerson>();
  // A later row with the same slug is not reachable by id, yet it stays in `people` and its names
  // are still matched.
  for (const person of people) if (!bySlug.has(person.slug)) bySlug.set(person.slug, person);

  const refusal = (person: RestrictedPerson): PersonServiceRestriction => ({
    code: PERSON_SERVICE_RESTRICTED,
    personId: person.slug,
    message: PERSON_SERVICE_RESTRICTED_MESSAGE,
  });

  const getPersonServiceRestriction = (request: PersonServiceRequest | null | undefined) => {
    if (request === null || typeof request !== 'object') return null;
    const service = (request as { service?: unknown }).service;
    // A service the list does not name is allowed for everyone, whoever the subject is.
    if (typeof service !== 'string' || !services.has(service)) return null;

    // Ids are only trimmed and lower-cased, so " An-Qiulan " finds an-qiulan while its hyphen,
    // which name normalising would remove, is kept.
    const id = text(request.personId).trim().toLowerCase();
    const byId = id === '' ? undefined : bySlug.get(id);
    // An id that matches no slug does not clear the request: the name and question are still
    // checked below.
    if (byId) return refusal(byId);

    const name = normalizePersonText(request.personName);
    const question = normalizePersonText(request.question);
    if (name === '' && question === '') return null;
    for (const [i, person] of people.entries()) {
      // A name must match in full, but a question need only contain one: "请问 安秋岚 的事业" normalises
      // to 请问安秋岚的事业 and hits 安秋岚. Names without a Chinese character are kept out of the question
      // search, since a short Latin name could turn up inside an unrelated word.
      const hit = person.names.some(
        (n, j) => (name !== '' && n === name) || (question !== '' && withHan[i][j] && question.includes(n)),
      );
      if (hit) return refusal(person);
    }
    return null;
  };

  const assertPersonServiceAllowed = (request: PersonServiceRequest | null | undefined) => {
    const restriction = getPersonServiceRestriction(request);
    if (restriction) throw new PersonServiceRestrictedError(restriction);
  };

  return {
    list,
    people,
    bySlug,
    getPersonServiceRestriction,
    assertPersonServiceAllowed,
    // Being async, this turns a refusal into a rejected promise, whereas
    // `assertPersonServiceAllowed` throws at once. The check comes first, so `action` is not
    // started for a restricted person.
    async runAllowedPersonService<T>(request: PersonServiceRequest | null | undefined, action: () => Promise<T>) {
      assertPersonServiceAllowed(request);
      return action();
    },
  };
}
