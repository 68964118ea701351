// The image service's headers: the music source's image headers as text to text. Views ask for every row's
// picture, so the conversion runs again only when the source hands out another map (a new plug-in).
import { GlobalState, toStringMap } from '../core/source/index.ts';
import type { ImageHeaders } from '../platform/index.ts';

export function sourceImageHeaders(): () => ImageHeaders | undefined {
  let seen: unknown;
  let headers: ImageHeaders | undefined;
  return () => {
    const map = GlobalState.instance.hasSourceApi ? GlobalState.instance.sourceApi.imageHeaders : undefined;
    if (map !== seen) {
      seen = map;
      headers = toStringMap(map);
    }
    return headers;
  };
}
