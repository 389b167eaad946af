// Jobs of the current month, seeded relative to the company's "today".
export interface Job {
  id: string;
  title: string;
  client: string;
  city: string;
  address: string;
  /** ISO dates. */
  start: string;
  end: string;
  /**
   * Employee ids. An account sees a job in its overview when its own employee id is in this list.
   */
  crew: string[];
  hours: number;
  /** Agreed price in Kč. */
  amount: number;
}

/**
 * Takes the year and month of `today` in local time but builds the date in UTC, so that
 * toISOString cannot shift it to the day before or after. A day past the month's end rolls over:
 * day 31 in a 30-day month gives the 1st of the next.
 */
function isoDay(today: Date, day: number): string {
  const date = new Date(Date.UTC(today.getFullYear(), today.getMonth(), day));
  return date.toISOString().slice(0, 10);
}

/**
 * The seeded days run from 2 to 27, so each of them exists in every month, February included.
 */
export function seedJobs(today: Date): Job[] {
  const d = (day: number): string => isoDay(today, day);
  return [
    { id: 'j-2401', title: 'Zateplení fasády', client: 'Stavby Morava s.r.o.', city: 'Brno', address: 'Lidická 12, 602 00 Brno', start: d(2), end: d(20), crew: ['e-dvorak', 'e-novak', 'e-horak'], hours: 312, amount: 486_000 },
    { id: 'j-2402', title: 'Montáž sádrokartonu', client: 'BAU Klein GmbH', city: 'Dresden', address: 'Königsbrücker Str. 96, 01099 Dresden', start: d(4), end: d(15), crew: ['e-kral', 'e-novak'], hours: 176, amount: 214_500 },
    { id: 'j-2403', title: 'Rekonstrukce koupelny', client: 'Petra Svobodová', city: 'Praha 6', address: 'Bělohorská 45, 169 00 Praha 6', start: d(8), end: d(12), crew: ['e-horak'], hours: 40, amount: 92_300 },
    { id: 'j-2404', title: 'Pokládka dlažby', client: 'Hotel Zlatá Hvězda', city: 'Třeboň', address: 'Masarykovo nám. 107, 379 01 Třeboň', start: d(14), end: d(26), crew: ['e-dvorak', 'e-kral'], hours: 96, amount: 158_000 },
    { id: 'j-2405', title: 'Malování kanceláří', client: 'Kovo Jihlava a.s.', city: 'Jihlava', address: 'Brněnská 3, 586 01 Jihlava', start: d(22), end: d(27), crew: ['e-novak'], hours: 0, amount: 48_900 },
  ];
}

/** The job's name as lists and the job page show it: the title and, where known, the city. */
export function jobDisplayTitle(job: Job): string {
  return job.city === '' ? job.title : `${job.title} \u2013 ${job.city}`;
}

/**
 * Titles and cities both have ten entries and are picked by the same remainder, so a title keeps
 * its city: "Dlažba" goes with Ostrava. The six clients run at their own pace, and the combination
 * repeats after 30 jobs.
 */
const largeTitles = ['Fasáda', 'Sádrokarton', 'Dlažba', 'Malování', 'Okna', 'Elektro', 'Voda', 'Střecha', 'Lešení', 'Podlahy'];
const largeCities: Array<[string, string]> = [
  ['Brno', 'Lidická'], ['Praha 4', 'Budějovická'], ['Ostrava', 'Nádražní'], ['Plzeň', 'Klatovská'], ['Dresden', 'Bautzner Str.'],
  ['Jihlava', 'Havlíčkova'], ['Olomouc', 'Třída Svobody'], ['Zlín', 'Štefánikova'], ['Leipzig', 'Karl-Liebknecht-Str.'], ['Třeboň', 'Husova'],
];
const largeClients = ['Morava s.r.o.', 'BAU Klein', 'Kovo a.s.', 'Hotel Hvězda', 'BD Lesná', 'MČ Praha 4'];

/** The jobs of the large company: as many as make 200 with the seeded ones, spread over the month. */
export function largeCompanyJobs(today: Date, people: readonly { id: string }[], seeded: number): Job[] {
  const jobs: Job[] = [];
  // Counting starts at the number of seeded jobs: with 5 of them, n runs from 5 to 199 and adds
  // 195. From 200 seeded jobs on, the list stays empty.
  for (let n = seeded; n < 200; n++) {
    const [city, street] = largeCities[n % largeCities.length] ?? ['Brno', 'Lidická'];
    // Starts fall on days 1 to 20 and the end comes 3 to 9 days later, so day 29 is the latest; in
    // a 28-day February isoDay turns it into 1 March.
    const first = 1 + (n % 20);
    // Two neighbours from the list, wrapping at its end: job 5 among 8 people takes indexes 2 and
    // 3. With no people the index is NaN, the id falls back to empty text and the filter leaves an
    // empty crew.
    const crew = [0, 1].map((k) => people[(n * 2 + k) % people.length]?.id ?? '').filter((id) => id !== '');
    jobs.push({
      id: `j-${3000 + n}`,
      title: `${largeTitles[n % largeTitles.length] ?? 'Zakázka'} ${n + 1}`,
      client: largeClients[n % largeClients.length] ?? '',
      city,
      address: `${street} ${n + 1}, ${city}`,
      start: isoDay(today, first),
      end: isoDay(today, first + 3 + (n % 7)),
      crew,
      hours: (n * 13) % 240,
      amount: 20_000 + ((n * 7919) % 480) * 1000,
    });
  }
  return jobs;
}
