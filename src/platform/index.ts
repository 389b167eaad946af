export {
  
  HostPlatformError,
  hostFailureText,
  MissingHostMethod,
  platformHostChannel,
  platformShareChannel,
  
  type HostChannel,
  
  
  
} from './host';
export { bytesToBase64 } from './bytes';
export { FakeHostChannel } from './fakeHost';
export {
  createBrowserPlatform,
  
  installPlatform,
  platform,
} from './platform';
export { createFakePlatform, type FakePlatform } from './fakePlatform';
export {
  
  
  FakeImagePicker,
  certificatePhotoLimits,
  
  receiptPhotoLimits,
  
  
  
  type ImagePicker,
  type ImageSource,
} from './imagePicker';
export { pdfPageHandlers, renderPdfPage } from './pdfPages';
export { pickGalleryImage } from './galleryImage';
