// Invented people for tests of the person-service check; none of them is a real person.
import type { PersonServiceDenyList } from './personServiceRestriction';

export const PERSON_SERVICE_FIXTURE: PersonServiceDenyList = {
  schemaVersion: 1,
  updated: '2026-10-26',
  services: ['verification', 'fateBook', 'qa'],
  basis: 'Invented rows for tests.',
  people: [
    { slug: 'an-qiulan', name: '安秋岚', aliases: ['安秋嵐'] },
    { slug: 'kaluo-wenxi', name: '卡洛·温希', aliases: ['卡洛·溫希', '卡洛温希'] },
    { slug: 'lan-yuezhou', name: '蓝月舟', aliases: ['藍月舟'] },
    { slug: 'legacy-0a1b2c3d4e5f', name: '缪青禾', aliases: [] },
    { slug: 'zhou-mingxiu', name: '周明岫', aliases: [] },
  ],
};
