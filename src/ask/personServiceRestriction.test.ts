/*
 * Tests the person-service check in four parts: how text is normalised, which request is refused
 * and for whom, how the throwing and action-running forms behave, and which rules a list must
 * keep. Most cases run over invented people, because the built-in list is empty and could not show
 * a refusal. Broken lists are built from the same fixture to show that a problem is reported but
 * the check still works. The last test loads the app's module afresh with such a list in place.
 */
import {
  PERSON_SERVICE_DENY_LIST,
  assertPersonServiceAllowed,
  getPersonServiceRestriction,
  runAllowedPersonService,
} from '.';
import { PERSON_SERVICE_FIXTURE } from './personServiceFixture';
import {
  createPersonServiceRestriction,
  normalizePersonText,
  validatePersonServiceDenyList,
  type PersonServiceDenyList,
  type PersonServiceDenyRow,
} from './personServiceRestriction';

const MESSAGE = '该人物不提供验前事、命书及问答服务。';
/**
 * Built once and shared, which works because no test changes it.
 */
const fixture = createPersonServiceRestriction(PERSON_SERVICE_FIXTURE);

describe('normalizePersonText', () => {
  it.each([
    ['安 秋\t岚', '安秋岚'],
    ['卡洛·温希', '卡洛温希'],
    ['安\u200b秋\u200d岚\ufeff', '安秋岚'],
    ['\u3000安秋岚\u3000', '安秋岚'],
    ['（安秋岚）', '安秋岚'],
    ['ＡＮ　Ｑｉｕ－Ｌａｎ', 'anqiulan'],
    ['卡洛•温希・', '卡洛温希'],
    ['a_b:c：d,e，f.g—h-i', 'abcdefghi'],
    ['安秋岚、周明岫。谁？?', '安秋岚、周明岫。谁??'],
    ['İSTANBUL', 'i̇stanbul'],
    [42, ''],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizePersonText(input)).toBe(expected);
  });
});

describe('the check over the fixture', () => {
  it('prepares each row once, keeping first occurrences', () => {
    // The second row lists three spellings but keeps two: '卡洛·温希' and its alias '卡洛温希' are equal
    // once the dot is dropped.
    expect(fixture.people.map((p) => p.names)).toEqual([
      ['安秋岚', '安秋嵐'],
      ['卡洛温希', '卡洛溫希'],
      ['蓝月舟', '藍月舟'],
      ['缪青禾'],
      ['周明岫'],
    ]);
    // The row keeps its name as written; normalising affects the prepared `names` alone.
    expect(fixture.bySlug.get('kaluo-wenxi')?.name).toBe('卡洛·温希');
  });

  // A name must equal a listed one as a whole, while a question need only contain one: '安秋岚的朋友'
  // passes as a name and is refused as a question. An id is trimmed and lower-cased but keeps
  // inner blanks, and it decides before the name does. Where a question names two rows, the row
  // order counts and not the place in the text, so '周明岫和蓝月舟…' gives 'lan-yuezhou'.
  it.each<[string, unknown, string | null]>([
    ['another service', { service: 'chat', personName: '安秋岚' }, null],
    ['a service in another case', { service: 'QA', personName: '安秋岚' }, null],
    ['no service', { personName: '安秋岚' }, null],
    ['an exact name with separators', { service: 'fateBook', personName: ' 卡洛 · 温希 ' }, 'kaluo-wenxi'],
    ['an exact name with zero-width marks', { service: 'verification', personName: '缪\u200b青\u2060禾' }, 'legacy-0a1b2c3d4e5f'],
    ['a listed name plus more, as the name', { service: 'qa', personName: '安秋岚的朋友' }, null],
    ['a listed name plus more, as a question', { service: 'qa', question: '安秋岚的朋友' }, 'an-qiulan'],
    ['a traditional alias with blanks in a question', { service: 'qa', personName: '林小雨', question: '藍 月 舟今年运势如何' }, 'lan-yuezhou'],
    ['an upper-case id with blanks', { service: 'qa', personId: '  AN-QIULAN ' }, 'an-qiulan'],
    ['an empty id', { service: 'qa', personId: '' }, null],
    ['an id with separators is not normalised', { service: 'qa', personId: 'an qiulan' }, null],
    ['an id naming one row and a name another', { service: 'fateBook', personId: 'zhou-mingxiu', personName: '安秋岚' }, 'zhou-mingxiu'],
    ['an unknown id falls back to the name', { service: 'fateBook', personId: 'nobody', personName: '周明岫' }, 'zhou-mingxiu'],
    ['a question naming two rows: slug order decides', { service: 'qa', question: '周明岫和蓝月舟谁的运更好' }, 'lan-yuezhou'],
    ['empty inputs', { service: 'qa', personName: '', question: '' }, null],
    ['non-text fields', { service: 'qa', personId: 7, personName: ['安秋岚'], question: { text: '安秋岚' } }, null],
    ['a romanised name, as the name', { service: 'qa', personName: 'An Qiulan' }, null],
    ['a romanised name, in a question', { service: 'qa', question: 'an qiulan 的八字' }, null],
    ['an unlisted name', { service: 'verification', personName: '林小雨' }, null],
  ])('%s', (_label, request, slug) => {
    // The cast lets requests through that the types forbid, such as an unknown service or a number
    // as id.
    const found = fixture.getPersonServiceRestriction(request as never);
    expect(found).toEqual(slug === null ? null : { code: 'person_service_restricted', personId: slug, message: MESSAGE });
  });

  // These requests are not objects with a service, and the answer must be null, not an exception.
  it.each([undefined, null, 'qa', 3])('never raises on the request %j', (request) => {
    expect(fixture.getPersonServiceRestriction(request as never)).toBeNull();
  });
});

describe('assertPersonServiceAllowed and runAllowedPersonService', () => {
  const refused = { service: 'qa' as const, personName: '安秋岚' };
  const allowed = { service: 'qa' as const, personName: '林小雨' };

  it('a refusal fails with the message and the code and never runs the action', async () => {
    expect(() => fixture.assertPersonServiceAllowed(refused)).toThrow(MESSAGE);
    const action = jest.fn(async () => 'ran');
    // Called without `await` on purpose: the refusal has to arrive as a rejected promise. A
    // synchronous throw would end the test on this line.
    const failure = fixture.runAllowedPersonService(refused, action);
    await expect(failure).rejects.toMatchObject({ message: MESSAGE, code: 'person_service_restricted', personId: 'an-qiulan' });
    expect(action).not.toHaveBeenCalled();
  });

  it("an allowed request gives the action's result, and its failure passes through", async () => {
    expect(() => fixture.assertPersonServiceAllowed(allowed)).not.toThrow();
    await expect(fixture.runAllowedPersonService(allowed, async () => 42)).resolves.toBe(42);
    // Compared with `toBe`, so the action's error must come through as the same object, not
    // wrapped in another.
    const own = new Error('模型不可用');
    await expect(fixture.runAllowedPersonService(allowed, () => Promise.reject(own))).rejects.toBe(own);
  });
});

describe('the built-in list', () => {
  it('carries its fields and answers none to every request', async () => {
    expect(PERSON_SERVICE_DENY_LIST).toMatchObject({ schemaVersion: 1, updated: '2026-10-26', people: [] });
    expect(PERSON_SERVICE_DENY_LIST.services).toEqual(['verification', 'fateBook', 'qa']);
    expect(PERSON_SERVICE_DENY_LIST.basis).toMatch(/^[A-Z][\x20-\x7e]+\.$/);
    for (const service of ['verification', 'fateBook', 'qa'] as const) {
      // All three fields would hit a fixture row, so null here shows that the list in use has no
      // people.
      expect(getPersonServiceRestriction({ service, personName: '安秋岚', question: '安秋岚', personId: 'an-qiulan' })).toBeNull();
    }
    expect(() => assertPersonServiceAllowed({ service: 'qa', question: '周明岫' })).not.toThrow();
    await expect(runAllowedPersonService({ service: 'qa' }, async () => 'ok')).resolves.toBe('ok');
  });
});

describe('the row rules', () => {
  it('hold for the built-in list and the fixture', () => {
    expect(validatePersonServiceDenyList(PERSON_SERVICE_DENY_LIST)).toEqual([]);
    expect(validatePersonServiceDenyList(PERSON_SERVICE_FIXTURE)).toEqual([]);
  });

  // Keeps the fixture's other fields and swaps the people, so each list below breaks a row rule
  // and nothing else.
  const rows = (...people: PersonServiceDenyRow[]): PersonServiceDenyList => ({ ...PERSON_SERVICE_FIXTURE, people });
  // Slugs must rise strictly, which is why a repeated slug gives the same "does not follow"
  // problem as a wrong order. Names are compared after normalising: '安 秋·岚' collides with '安秋岚'.
  // The length cases lie outside the limits at 1 and 9 characters, and the alias case goes one
  // over the limit of 3.
  it.each<[string, PersonServiceDenyList, RegExp]>([
    ['unsorted slugs', rows({ slug: 'zhou-mingxiu', name: '周明岫', aliases: [] }, { slug: 'an-qiulan', name: '安秋岚', aliases: [] }), /does not follow/],
    ['a repeated slug', rows({ slug: 'an-qiulan', name: '安秋岚', aliases: [] }, { slug: 'an-qiulan', name: '周明岫', aliases: [] }), /does not follow/],
    ['an upper-case slug', rows({ slug: 'An-qiulan', name: '安秋岚', aliases: [] }), /slug/],
    ['a short legacy slug', rows({ slug: 'legacy-0a1b2c', name: '安秋岚', aliases: [] }), /slug/],
    ['duplicate names after normalisation', rows({ slug: 'a-one', name: '安秋岚', aliases: [] }, { slug: 'b-two', name: '安 秋·岚', aliases: [] }), /share the name 安秋岚/],
    ['a name inside another row', rows({ slug: 'a-one', name: '蓝月舟子', aliases: [] }, { slug: 'b-two', name: '月舟', aliases: [] }), /b-two's name 月舟 lies inside a-one's/],
    ['a one-character name', rows({ slug: 'a-one', name: '岚', aliases: [] }), /name of 1 characters/],
    ['a nine-character name', rows({ slug: 'a-one', name: '安'.repeat(9), aliases: [] }), /name of 9 characters/],
    ['four aliases', rows({ slug: 'a-one', name: '安秋岚', aliases: ['甲乙', '丙丁', '戊己', '庚辛'] }), /at most 3/],
    ['an alias without a Chinese character', rows({ slug: 'a-one', name: '安秋岚', aliases: ['An Qiulan'] }), /holds no Chinese character/],
  ])('finds %s', (_label, list, problem) => {
    // The validator returns a list of problems; joining them lets the pattern match whichever
    // entry holds it.
    expect(validatePersonServiceDenyList(list).join('\n')).toMatch(problem);
  });

  it('binds names only: aliases may overlap another row or its name', () => {
    // '张某' is the first row's name and an alias of the second, and '张三' lies inside '张三丰'. Between
    // two names either would be a problem, but each overlap here involves an alias.
    const list = rows(
      { slug: 'zhang-mou', name: '张某', aliases: ['张三'] },
      { slug: 'zhang-sanfeng', name: '张三丰', aliases: ['張三丰', '张某'] },
    );
    expect(validatePersonServiceDenyList(list)).toEqual([]);
    // Overlaps go to the first row by slug.
    const check = createPersonServiceRestriction(list);
    // The question contains '张三', an alias of the first row, so that row wins although '张三丰' is
    // the longer match. The name lookup below needs equality, and '張三丰' is found in the second row
    // alone.
    expect(check.getPersonServiceRestriction({ service: 'qa', question: '张三丰的八字' })?.personId).toBe('zhang-mou');
    expect(check.getPersonServiceRestriction({ service: 'qa', personName: '張三丰' })?.personId).toBe('zhang-sanfeng');
  });

  it('a list that breaks them is logged and still checked, never thrown', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Broken in several ways at once: slugs out of order, a shared name, aliases that are null
      // and a row that is null. `services` is cut down to 'qa' to show that the list itself
      // decides which services are checked.
      const list = {
        ...rows(
          { slug: 'b-two', name: '安秋岚', aliases: [] },
          { slug: 'a-one', name: '安 秋·岚', aliases: null as never },
          null as never,
        ),
        services: ['qa'],
      } as PersonServiceDenyList;
      const check = createPersonServiceRestriction(list);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[person-service\] .*share the name 安秋岚/));
      // Both rows share this name, and 'b-two' wins because it stands first: the check keeps the
      // order it is given and does not sort.
      expect(check.getPersonServiceRestriction({ service: 'qa', personName: '安秋岚' })?.personId).toBe('b-two');
      // The same name passes here, since this list does not name 'fateBook'.
      expect(check.getPersonServiceRestriction({ service: 'fateBook', personName: '安秋岚' })).toBeNull();
      // The null row is dropped, and the row with null aliases is kept with its name.
      expect(check.people).toHaveLength(2);
    } finally {
      // In `finally`, so a failed expectation does not leave the console silenced for later tests.
      warn.mockRestore();
    }
  });

  it('a breaking built-in list does not stop the app module loading', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The module builds its check while loading and was already loaded through the imports
      // above. A separate registry makes it run again, this time against the mocked list.
      jest.isolateModules(() => {
        // `doMock` is not hoisted, unlike `jest.mock`, so it can use `rows`, but it must come
        // before the `require` below.
        jest.doMock('./personServiceDenyList', () => ({
          PERSON_SERVICE_DENY_LIST: rows({ slug: 'a-one', name: '蓝月舟子', aliases: [] }, { slug: 'b-two', name: '月舟', aliases: [] }),
        }));
        const app = require('./personService') as typeof import('./personService');
        // '月舟' is the whole name of 'b-two' but just a part of '蓝月舟子', and the question must
        // contain the listed name, not the reverse.
        expect(app.getPersonServiceRestriction({ service: 'qa', question: '月舟' })?.personId).toBe('b-two');
      });
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[person-service\] .*lies inside/));
    } finally {
      // Removes the mock registration, so a later load of the list gets the real one.
      jest.dontMock('./personServiceDenyList');
      warn.mockRestore();
    }
  });
});
