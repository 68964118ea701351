// Id prefixes that tell the kinds of song list apart, and the other texts of the source facade.
import { decodeText } from '../text/index.ts';

export const IdPrefixes = {
  get singer(): string {
    return decodeText('Kap5PaZlGg=='); // "singer@"
  },
  get sectionList(): string {
    return decodeText('KaZ0Lqp4NIM='); // "section@"
  },
  get importedLink(): string {
    return decodeText('M65nNbFjGg=='); // "import@"
  },
  get userPlaylist(): string {
    return decodeText('Nqx0O69X'); // "local@"
  },
} as const;

export const SourceTexts = {
  get favouritesPlaylistId(): string {
    return decodeText('vEuGvVmTvFehslSY'); // "我的收藏"
  },
  get commentReplyPrefix(): string {
    return decodeText('v1iJv2eaGg=='); // "回复@"
  },
} as const;

export const PlaceholderTexts = {
  get tagName(): string {
    return decodeText('F6x4OahaNax0MQ=='); // "MoockMoock"
  },
  get sectionItemName(): string {
    return decodeText('F6x4OahaNax0MY54NaB8'); // "MoockMoockMoock"
  },
  get singerName(): string {
    return decodeText('F6x4OahaNax0MY54NaB8'); // "MoockMoockMoock"
  },
} as const;

