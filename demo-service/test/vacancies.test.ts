/*
 * Checks the vacancies the demo service starts with, reading them through its endpoints as an app
 * would. The tests start from the list in vacancy.cfm and follow its IDs to the detail and its
 * company numbers to the employer's address. They change nothing, so one running service serves
 * them all in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { vacancies } from '../seed/vacancies.mjs';
import { Harness } from './helpers';

let demo: Harness;
beforeAll(async () => {
  demo = await Harness.start();
});
afterAll(() => demo.stop());

// Each case the vacancy screens tell apart shows on `npm start`, and every listed vacancy opens.
describe('seeded vacancies', () => {
  it('lists every seeded vacancy, newest first', async () => {
    const listed = await demo.records('vacancy.cfm');
    // IDs stand in for age here: the highest counts as the newest. The sort works on the new array
    // that map returns, so the imported seed keeps its order.
    expect(listed.map((v) => v['the_id'])).toEqual(vacancies.map((v) => v.id).sort((a, b) => b - a));
  });

  it('opens every listed vacancy to one row whose employer has an address', async () => {
    for (const { the_id: id, the_company: company } of await demo.records('vacancy.cfm')) {
      const rows = await demo.records(`vacancy_show.cfm?Show=${id}`);
      expect(rows, `vacancy ${id}`).toHaveLength(1);
      expect(rows[0]!['the_company']).toBe(company);
      expect(await demo.records(`address.cfm?Show=${company}`), `employer of ${id}`).toHaveLength(1);
    }
  });

  it('has a private employer, on the list and on the detail', async () => {
    const listed = (await demo.records('vacancy.cfm')).find((v) => v['the_privacy'] === 1);
    expect(listed).toBeDefined();
    const [detail] = await demo.records(`vacancy_show.cfm?Show=${listed!['the_id']}`);
    expect(detail!['the_privacy']).toBe(1);
  });

  it('has an employer whose telephone is the placeholder "123456"', async () => {
    // The set drops repeated companies, so each employer's address is asked for once.
    const employers = new Set((await demo.records('vacancy.cfm')).map((v) => v['the_company']));
    const telephones = await Promise.all([...employers].map(async (company) => (await demo.records(`address.cfm?Show=${company}`))[0]!['the_telephone']));
    expect(telephones).toContain('123456');
  });

  it('has a title longer than a card shows', async () => {
    const titles = (await demo.records('vacancy.cfm')).map((v) => String(v['the_vacant_title']));
    expect(titles.some((title) => title.length > 30)).toBe(true);
  });
});
