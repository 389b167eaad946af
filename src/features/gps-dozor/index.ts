// The GPS Dozor transfer as the rest of the app sees it.
export { GpsDozorScreen, type GpsDozorScreenProps } from './GpsDozorScreen';
export { FuelSlipTile, fuelSlipLines, type FuelSlipTileProps } from './FuelSlipTile';
export { fuelReviewRoute } from './FuelReview';
