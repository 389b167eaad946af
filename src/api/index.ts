// The server client as the rest of the app sees it.
export { NoltApi } from './noltApi.ts';
export type { NoltApiOptions } from './client.ts';
export { ContractorCommandRejected, NoltApiException } from './errors.ts';
export { ownerEmployeeLabelSetting } from './config.ts';
export { HttpTransportError } from './http/index.ts';
export * from './records/index.ts';
export {
  asDouble,
  decimalText,
  isJsonArray,
  isJsonObject,
  itemTexts,
  jsonText,
  parseDecimal,
  parseJsonText,
  readAnyText,
  readDouble,
  readInt,
  readItemTexts,
  readNumber,
  readObject,
  readRows,
  readStrictBool,
  readText,
  readTrueOnly,
  readValue,
  ReplyError,
  UnreadableReply,
  unreadableReplyText,
  rows,
  textAt,
  textOf,
  writtenAsInteger,
} from './json.ts';
export type { JsonArray, JsonObject, JsonValue } from './json.ts';
