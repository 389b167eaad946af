// The travel orders as the rest of the app sees them.
export { TravelOrdersScreen } from './TravelOrdersScreen';
