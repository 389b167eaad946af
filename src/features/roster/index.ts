// The crew roster as the rest of the app sees it.
export { RosterScreen, type RosterScreenProps } from './RosterScreen';
export { RosterModel, type RosterSource } from './rosterModel';
export { noltPhone, noltPhoneDial } from './phone';
export { futureLabel, kwOf } from './rosterWeeks';
