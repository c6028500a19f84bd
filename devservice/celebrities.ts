// The celebrity library of the stand-in: the catalog and one person's detail, open with or
// without a session (the app's route guard keeps guests away from the screens).
import { CELEBRITY_FIXTURES } from './celebrityFixtures';
import type { DevRoute } from './http';

const PERSON_PATH = /^\/api\/v1\/celebrity-library\/people\/([^/]+)$/;

function catalogPerson(detail: Record<string, unknown>): Record<string, unknown> {
  const { birth: _birth, supplements: _supplements, ...person } = detail;
  return person;
}

export function celebrityCatalogBody(): { people: Record<string, unknown>[]; count: number; categories: Record<string, number> } {
  const people = CELEBRITY_FIXTURES.map((fixture) => catalogPerson(fixture.detail));
  const categories: Record<string, number> = {};
  for (const person of people) {
    const category = String(person.category);
    categories[category] = (categories[category] ?? 0) + 1;
  }
  return { people, count: people.length, categories };
}

export function celebrityRoutes(): DevRoute[] {
  return [
    {
      method: 'GET',
      path: '/api/v1/celebrity-library/catalog',
      handler: () => ({ status: 200, body: celebrityCatalogBody() }),
    },
    {
      method: 'GET',
      path: PERSON_PATH,
      handler: (req) => {
        const slug = req.segments[5];
        const found = CELEBRITY_FIXTURES.find((fixture) => fixture.detail.slug === slug);
        if (!found) return { status: 404, body: { error: 'not_found' } };
        return { status: 200, body: found.detail };
      },
    },
  ];
}
