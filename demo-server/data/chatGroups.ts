// The company's WhatsApp groups as the chat robot knows them, and which crew's group serves a job.

export const officeGroup = 'NOLT · Kancelář';

/** Every group of the linked WhatsApp account, in the robot's order. */
export const chatGroups: readonly string[] = [
  'NOLT · Parta Dvořák',
  'NOLT · Dresden Klein',
  'NOLT · Praha Bělohorská',
  'NOLT · Jihlava Kovo',
  officeGroup,
];

const jobGroups: Readonly<Record<string, string>> = {
  'j-2401': 'NOLT · Parta Dvořák',
  'j-2402': 'NOLT · Dresden Klein',
  'j-2403': 'NOLT · Praha Bělohorská',
  'j-2404': 'NOLT · Parta Dvořák',
  'j-2405': 'NOLT · Jihlava Kovo',
};

/** The group of the crew on a job; undefined for a job without one. */
export function jobGroup(jobId: string): string | undefined {
  return jobGroups[jobId];
}
