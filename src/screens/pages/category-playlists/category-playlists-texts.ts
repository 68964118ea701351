// The category playlists page's texts.
import { decodeText } from '../../../core/text/index.ts';

export const CategoryPlaylistsTexts = {
  get controllerTag(): string {
    return decodeText('GaJjP6R4KLpHNqJuNqpkLrBUNa1jKKx7NqZl'); // CategoryPlaylistsController
  },
};
