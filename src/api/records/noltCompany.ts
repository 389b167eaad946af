/*
 * Holds a client company as three texts accepted from any JSON type; code and name lose
 * surrounding white space, the id does not.
 */
import { readAnyText } from '../json.ts';
import type { JsonObject } from '../json.ts';

/** A client company. */
export class NoltCompany {
  readonly id: string;
  readonly code: string;
  readonly name: string;

  constructor(id = '', code = '', name = '') {
    this.id = id;
    this.code = code;
    this.name = name;
  }

  static fromJson(map: JsonObject): NoltCompany {
    return new NoltCompany(readAnyText(map, 'id'), readAnyText(map, 'code').trim(), readAnyText(map, 'name').trim());
  }
}
