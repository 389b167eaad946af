/*
 * Checks that sheetRateText gives a reply's rate as the field's text and throws for a list or an
 * object. Replies are written as JSON text because 24.0 must keep its zero, which a plain
 * JavaScript number would lose.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../../api';
import { obj } from '../../api/records/testJson';
import { sheetRateText } from './sheetTable';

describe('the month rate of a sheet reply', () => {
  it.each([
    ['{"rate": "24,35"}', '24,35'],
    ['{"rate": 24.35}', '24.35'],
    ['{"rate": 24.0}', '24.0'],
    ['{"rate": 25}', '25'],
    ['{"rate": true}', 'true'],
    ['{"rate": null}', ''],
    ['{}', ''],
  ])('%s shows as %j', (reply, text) => {
    expect(sheetRateText(obj(reply))).toBe(text);
  });

  it.each(['{"rate": []}', '{"rate": [24.35]}', '{"rate": {}}', '{"rate": {"value": 24.35}}'])('%s is a reply error, never its JSON', (reply) => {
    expect(() => sheetRateText(obj(reply))).toThrow(new ReplyError('rate', 'text ani číslo'));
  });
});
