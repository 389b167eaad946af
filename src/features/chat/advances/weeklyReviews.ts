// The weekly reviews the robot prepares: one chat group and one KW with the advances it read.
import { isJsonArray, isJsonObject, readAnyText, readValue, textAt, type JsonObject, type JsonValue } from '../../../api';
import { AdvanceReview } from './advanceRows';

export interface ReviewCard {
  readonly key: string;
  readonly title: string;
  readonly reminder: string;
  readonly id: string;
  readonly review: JsonObject;
}

export function reviewCard(review: JsonObject, index: number): ReviewCard {
  return {
    key: `${index}-${textAt(review, 'id')}`,
    title: `${readAnyText(review, 'group')} · ${readAnyText(review, 'due')}`,
    reminder: readAnyText(review, 'reminder'),
    id: textAt(review, 'id'),
    review,
  };
}

/** A review's rows that are not removed; a missing list, or items that are no objects, give none. */
export function reviewRows(review: JsonObject): AdvanceReview[] {
  const rows: JsonValue | undefined = readValue(review, 'rows');
  if (!isJsonArray(rows)) return [];
  return rows
    .filter(isJsonObject)
    .map((row) => AdvanceReview.fromJson(row))
    .filter((row) => row.disposition !== 'removed');
}
