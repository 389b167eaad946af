// The house-costs ledger as the rest of the app sees it.
export { KvalinScreen } from './KvalinScreen';
