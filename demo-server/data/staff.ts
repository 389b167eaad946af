// The company's employees (the people on crews and payroll), seeded.
export interface Employee {
  id: string;
  firstName: string;
  lastName: string;
  role: string;
  phone: string;
  /** Pay of the current month so far, in Kč. */
  monthPay: number;
  monthHours: number;
  /** The short code of the employee register; none: "". */
  code?: string;
  /** Archived from the register: kept with hours, advances and payroll, listed as inactive. */
  archived?: boolean;
}

export function seedEmployees(): Employee[] {
  return [
    { id: 'e-novak', firstName: 'Jan', lastName: 'Novák', role: 'Montér', phone: '+420603112233', monthPay: 38_400, monthHours: 152 },
    { id: 'e-dvorak', firstName: 'Petr', lastName: 'Dvořák', role: 'Vedoucí party', phone: '+420724556677', monthPay: 46_250, monthHours: 168 },
    { id: 'e-kral', firstName: 'Tomáš', lastName: 'Král', role: 'Montér', phone: '+420777889900', monthPay: 31_900, monthHours: 136 },
    { id: 'e-horak', firstName: 'Lukáš', lastName: 'Horák', role: 'Pomocník', phone: '+420601445566', monthPay: 22_680, monthHours: 126 },
    { id: 'e-novotny', firstName: 'Karel', lastName: 'Novotný', role: 'Jednatel', phone: '+420602000111', monthPay: 0, monthHours: 24 },
  ];
}

export function fullName(employee: Employee): string {
  return `${employee.firstName} ${employee.lastName}`;
}

const largeFirst = ['Jan', 'Petr', 'Tomáš', 'Lukáš', 'Martin', 'Jiří', 'Pavel', 'Ondřej', 'Michal', 'David'];
const largeLast = ['Svoboda', 'Černý', 'Veselý', 'Procházka', 'Kučera', 'Marek', 'Pokorný', 'Hájek', 'Jelínek', 'Růžička'];

/** The employees of the large company: as many as make 50 with the seeded ones. */
export function largeCompanyEmployees(seeded: number): Employee[] {
  const people: Employee[] = [];
  for (let n = seeded; n < 50; n++) {
    people.push({
      id: `e-${n + 1}`,
      firstName: largeFirst[n % largeFirst.length] ?? 'Jan',
      lastName: `${largeLast[Math.floor(n / largeFirst.length) % largeLast.length] ?? 'Novák'}`,
      role: n % 5 === 0 ? 'Vedoucí party' : 'Montér',
      phone: `+420600${String(100_000 + n).slice(-6)}`,
      monthPay: 20_000 + n * 410,
      monthHours: 100 + (n % 70),
    });
  }
  return people;
}
