// The GPS Dozor transfer as the rest of the app sees it.
export { GpsDozorScreen } from './GpsDozorScreen';
