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
}

export function seedAccounts(): Account[] {
  return [
    {
      login: '',
      email: 'majitel@nolttamb.cz',
      password: 'demo',
      name: 'Administrátor',
      admin: true,
      access: [],
      employeeId: '',
      database: 'original',
      active: true,
    },
    {
      login: 'novak',
      email: 'jan.novak@nolttamb.cz',
      password: 'demo',
      name: 'Jan Novák',
      admin: false,
      access: ['prehled', 'zakazky', 'vyplaty'],
      employeeId: 'e-novak',
      database: 'original',
      active: true,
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
    },
  ];
}
