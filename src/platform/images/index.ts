// The image service: the address the face loads a picture of the music source from.
export {
  ImageService,
  imageUrl,
  relayedImageUrl,
  currentImageService,
  setImageService,
  setImageHeaderSource,
} from './image-service.ts';
export type { ImageHeaders } from './header-sets.ts';
export { isWebAddress } from './web-address.ts';
export { imageMaxAgeSeconds } from './image-relay.ts';
