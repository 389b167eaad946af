// The exemption-certificate tables as the rest of the app sees them.
export { FreistellungScreen } from './FreistellungScreen';
