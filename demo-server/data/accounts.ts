// Seeded user accounts. Every demo password is "demo".
export interface Account {
  /** The nickname; the empty text is the owner's administrator account. */
  login: string;
  email: string;
  password: string;
  name: string;
  admin: boolean;
  access: string[];
  employeeId: string;
  database: string;
  active: boolean;
  /** One of the owner's two accounts, between which he may switch. */
  ownerSwitch: boolean;
}

/** The login of the owner's own employee account (the app's NOLT_OWNER_EMPLOYEE_LOGIN). */
export const ownerEmployeeLogin = 'majitel';

export function seedAccounts(): Account[] {
  return [
    {
      login: '',
      email: 'majitel@nolttamb.cz',
      password: 'demo',
      name: 'Karel Novotný',
      admin: true,
      access: [],
      employeeId: '',
      database: 'original',
      active: true,
      ownerSwitch: true,
    },
    {
      login: 'novak',
      email: 'jan.novak@nolttamb.cz',
      password: 'demo',
      name: 'Jan Novák',
      admin: false,
      access: ['prehled', 'zakazky', 'vyplaty', 'nasazeni'],
      employeeId: 'e-novak',
      database: 'original',
      active: true,
      ownerSwitch: false,
    },
    {
      login: 'host',
      email: 'host@nolttamb.cz',
      password: 'demo',
      name: 'Host',
      admin: false,
      access: [],
      employeeId: '',
      database: 'original',
      active: true,
      ownerSwitch: false,
    },
    {
      // A self-employed crew member who invoices the company through his own invoice book.
      login: 'dodavatel',
      email: 'tomas.kral@nolttamb.cz',
      password: 'demo',
      name: 'Tomáš Král',
      admin: false,
      access: ['prehled', 'invoice.read', 'invoice.send'],
      employeeId: 'e-kral',
      database: 'original',
      active: true,
      ownerSwitch: false,
    },
    {
      // A registration waiting for the administrator's approval.
      login: 'stastny',
      email: 'martin.stastny@seznam.cz',
      password: 'demo',
      name: 'Martin Šťastný',
      admin: false,
      access: [],
      employeeId: '',
      database: 'original',
      active: false,
      ownerSwitch: false,
    },
    {
      login: ownerEmployeeLogin,
      email: 'karel.novotny@nolttamb.cz',
      password: 'demo',
      name: 'Karel Novotný',
      admin: false,
      access: ['prehled', 'zakazky'],
      employeeId: 'e-novotny',
      database: 'original',
      active: true,
      ownerSwitch: true,
    },
  ];
}
