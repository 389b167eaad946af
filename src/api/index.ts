// The server client as the rest of the app sees it.
export { NoltApi } from './noltApi.ts';
export { answerOrWait, answerWaitMs, beginEarlyRead, dropEarlyReads, earlyAnswerOf, takeEarlyAnswer, takeEarlyRead } from './earlyRead.ts';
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
  
  parseJsonText,
  readAnyText,
  readDouble,
  readInt,
  readItemTexts,
  
  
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
  
} from './json.ts';
export type { JsonObject, JsonValue } from './json.ts';
