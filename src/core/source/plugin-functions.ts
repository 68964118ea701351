// Names of the plug-in's global functions: the contract with the music-source plug-in.
import { decodeText } from '../text/index.ts';

/**
 * SourceApi passes these names to callFunction, so a change here needs the same change in the
 * plug-in. They are getters, decoded when read and not at import.
 */
export const PluginFunctions = {
  // Called without arguments during init; the answer has to equal the success word exactly.
  get check(): string {
    return decodeText('OatyOag='); // "check"
  },
  // Answers a JSON object of headers, or an empty text for none.
  get audioHeaders(): string {
    return decodeText('O7ZzM6xfP6JzP7Fk'); // "audioHeaders"
  },
  get imageHeaders(): string {
    return decodeText('M652PaZfP6JzP7Fk'); // "imageHeaders"
  },
  // Takes the song id and the quality, and answers an object with the address under
  // ResultKeys.url.
  get songUrl(): string {
    return decodeText('Kax5PZZlNg=='); // "songUrl"
  },
  get coverUrl(): string {
    return decodeText('OaxhP7FCKK8='); // "coverUrl"
  },
  // Answers a list with one element per lyric line.
  get lyric(): string {
    return decodeText('NrplM6A='); // "lyric"
  },
  // Its answer is passed on as plain text, without JSON decoding.
  get importHint(): string {
    return decodeText('M65nNbFjEqp5Lg=='); // "importHint"
  },
  get home(): string {
    return decodeText('Mqx6Pw=='); // "home"
  },
  get playlists(): string {
    return decodeText('Kq92I69+Kbdk'); // "playlists"
  },
  get tagGroups(): string {
    return decodeText('LqJwHbF4L7Nk'); // "tagGroups"
  },
  get sections(): string {
    return decodeText('KaZ0Lqp4NLA='); // "sections"
  },
  // Answers a list of lists, one inner list per filter group.
  get singerFilters(): string {
    return decodeText('Kap5PaZlHKp7LqZlKQ=='); // "singerFilters"
  },
  // Takes the chosen options as one Base64 text, then the page.
  get singersByFilter(): string {
    return decodeText('Kap5PaZlKYFuHKp7LqZl'); // "singersByFilter"
  },
  get tagPlaylists(): string {
    return decodeText('LqJwCq92I69+Kbdk'); // "tagPlaylists"
  },
  get searchSongs(): string {
    return decodeText('KaZ2KKB/Cax5PbA='); // "searchSongs"
  },
  get searchPlaylists(): string {
    return decodeText('KaZ2KKB/Cq92I69+Kbdk'); // "searchPlaylists"
  },
  get searchSingers(): string {
    return decodeText('KaZ2KKB/Cap5PaZlKQ=='); // "searchSingers"
  },
  get hotKeywords(): string {
    return decodeText('MqxjEaZuLaxlPrA='); // "hotKeywords"
  },
  get suggestions(): string {
    return decodeText('KbZwPaZkLqp4NLA='); // "suggestions"
  },
  get comments(): string {
    return decodeText('Oax6N6Z5LrA='); // "comments"
  },
  // Receives the whole id, unlike the next three, which get it without its leading prefix.
  get playlistDetail(): string {
    return decodeText('Kq92I69+KbdTP7d2M68='); // "playlistDetail"
  },
  get singerSongs(): string {
    return decodeText('Kap5PaZlCax5PbA='); // "singerSongs"
  },
  get sectionListDetail(): string {
    return decodeText('KaZ0Lqp4NI9+KbdTP7d2M68='); // "sectionListDetail"
  },
  get importedPlaylist(): string {
    return decodeText('M65nNbFjP6dHNqJuNqpkLg=='); // "importedPlaylist"
  },
} as const;

