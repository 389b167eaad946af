// The house-costs ledger as the rest of the app sees it.
export { KvalinScreen, type KvalinScreenProps } from './KvalinScreen';
export { chooseHouseFinance, houseEditorRoute, type HouseFinanceChoice } from './HouseEditor';
export { houseDate, houseFinance, houseId, houseLabel, houseMoney, houseMonth, housePending, houseSorted, readHouseLedger } from './houseLedger';
