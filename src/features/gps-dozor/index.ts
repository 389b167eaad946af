// The GPS Dozor transfer as the rest of the app sees it.
export { GpsDozorScreen, type GpsDozorScreenProps } from './GpsDozorScreen';
export { fuelReviewRoute } from './FuelReview';
