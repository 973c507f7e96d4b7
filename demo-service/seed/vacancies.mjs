// @ts-check
/**
 * Job vacancies, newest (highest id) first in the list. Texts are markup. The employers cover the
 * cases the vacancy screens tell apart: a private one (119, which also sends latitude 0), one whose
 * telephone is the placeholder "123456" (121), one without a map position (120), and titles over
 * 30 characters.
 * @typedef {object} VacancySeed
 * @property {number} id
 * @property {number} advertiser
 * @property {number} category
 * @property {string} title
 * @property {string} content
 */

/**
 * @param {string} summary
 * @param {string[]} duties
 * @param {string[]} requirements
 */
function vacancyText(summary, duties, requirements) {
  const list = (/** @type {string[]} */ items) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
  return `<p>${summary}</p><p><strong>What you will do</strong></p>${list(duties)}<p><strong>What we look for</strong></p>${list(requirements)}<p>Send your CV through the contact details below.</p>`;
}

/** @type {ReadonlyArray<VacancySeed>} */
export const vacancies = [
  { id: 701, advertiser: 101, category: 1, title: 'Barista (Full Time)',
    content: vacancyText('Our busy caf&eacute; by the sea is looking for a cheerful barista.', ['Prepare coffee and tea drinks', 'Keep the bar spotless'], ['Some experience preferred', 'Weekend shifts'] ) },
  { id: 702, advertiser: 109, category: 7, title: 'Front Office Executive &#8211; Guest Relations',
    content: vacancyText('Be the first smile our guests see.', ['Check guests in and out', 'Handle requests and bookings'], ['Diploma in hospitality', 'Good English and Malay'] ) },
  { id: 703, advertiser: 107, category: 5, title: 'Retail Sales Assistant for Our New Mall Kiosk',
    content: vacancyText('Join the team opening our new kiosk.', ['Advise customers on phones and accessories', 'Handle trade-ins'], ['Interest in gadgets', 'Able to work shifts'] ) },
  { id: 704, advertiser: 119, category: 18, title: 'Property Negotiator (Commission &amp; Allowance)',
    content: vacancyText('Earn a monthly allowance plus commission on every sale.', ['Show units to buyers', 'Follow up on leads'], ['Own transport', 'Driving licence'] ) },
  { id: 705, advertiser: 120, category: 19, title: 'Air-Conditioning Technician',
    content: vacancyText('We are growing and need another technician on the road.', ['Service and repair split units', 'Write short job reports'], ['Certificate in refrigeration', 'Two years\' experience'] ) },
  { id: 706, advertiser: 121, category: 21, title: 'Wedding Coordinator',
    content: vacancyText('Help couples plan the best day of their lives.', ['Run weddings on the day', 'Work with caterers and decorators'], ['Organised and calm', 'Weekend work'] ) },
];
