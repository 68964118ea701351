// Decoded plug-in answers to the data model: one mapper per kind of record. A missing required key or a
// value of the wrong shape throws, so the operation that asked answers nothing as a whole.
import {
  CategoryTag,
  FilterOption,
  Playlist,
  PlaylistResult,
  SectionItem,
  SingerResult,
  Song,
  SongComment,
} from '../model/index.ts';
import { anyValue, AnswerShapeError, isNullOrEmpty, optionalInt, optionalText, requiredText, textForm } from './answer-fields.ts';
import type { JsonValue } from './answer-fields.ts';
import { ResultKeys } from './result-keys.ts';
import { IdPrefixes, SourceTexts } from './source-texts.ts';

/** A playlist tile; banners carry no play count. */
export function playlistOf(e: JsonValue, withCount: boolean): Playlist {
  return new Playlist({
    id: requiredText(e, ResultKeys.playlistId),
    name: optionalText(e, ResultKeys.playlistName),
    pic: optionalText(e, ResultKeys.pic),
    playCount: withCount ? optionalInt(e, ResultKeys.playCount) : undefined,
  });
}

/**
 * The head of a singer's, section's or imported list: it keeps the id it was opened with, and its play
 * count carries the list's total number of songs.
 */
export function prefixedListOf(o: JsonValue, id: string): Playlist {
  return new Playlist({
    id,
    name: optionalText(o, ResultKeys.playlistName),
    pic: optionalText(o, ResultKeys.pic),
    playCount: optionalInt(o, ResultKeys.playCount),
  });
}

/** A singer; its id gets the singer prefix, so the song list page knows what kind of list it opens. */
export function singerOf(e: JsonValue): SingerResult {
  return new SingerResult(
    requiredText(e, ResultKeys.name),
    optionalText(e, ResultKeys.pic),
    optionalInt(e, ResultKeys.songCount),
    IdPrefixes.singer + textForm(anyValue(e, ResultKeys.singerId)),
  );
}

export function textOf(v: JsonValue): string {
  if (typeof v !== 'string') throw new AnswerShapeError('list element is not a text');
  return v;
}

/** Songs of an answer; the liked flag comes from the favourites, the cover only where the list has one. */
export function songsOf(list: readonly JsonValue[], withPic: boolean, isLiked: (songID: string) => boolean): Song[] {
  return list.map((e) => {
    const songID = requiredText(e, ResultKeys.songId);
    return new Song({
      songID,
      name: optionalText(e, ResultKeys.name),
      singer: optionalText(e, ResultKeys.singer),
      pic: withPic ? optionalText(e, ResultKeys.pic) : undefined,
      isLike: isLiked(songID),
      isSelected: false,
    });
  });
}

export function categoryTagOf(e: JsonValue): CategoryTag {
  return new CategoryTag(requiredText(e, ResultKeys.name), requiredText(e, ResultKeys.tagId));
}

/** A section tile; its target id gets the section-list prefix. */
export function sectionItemOf(e: JsonValue): SectionItem {
  return new SectionItem(
    optionalText(e, ResultKeys.name),
    IdPrefixes.sectionList + textForm(anyValue(e, ResultKeys.sectionId)),
    optionalText(e, ResultKeys.pic),
  );
}

export function filterOptionOf(e: JsonValue): FilterOption {
  return new FilterOption(requiredText(e, ResultKeys.name), optionalText(e, ResultKeys.parameter));
}

export function playlistResultOf(e: JsonValue): PlaylistResult {
  return new PlaylistResult(
    optionalText(e, ResultKeys.playlistName),
    optionalText(e, ResultKeys.pic),
    requiredText(e, ResultKeys.playlistId),
    optionalInt(e, ResultKeys.songCount),
    optionalInt(e, ResultKeys.playCount),
  );
}

/** A reply's text already names the nick it answers, so the row shows it as one line. */
export function commentOf(e: JsonValue): SongComment {
  const nick = requiredText(e, ResultKeys.name);
  const avatar = optionalText(e, ResultKeys.avatar) ?? '';
  const content = requiredText(e, ResultKeys.content);
  const time = requiredText(e, ResultKeys.time);
  const replyName = anyValue(e, ResultKeys.replyName);
  if (isNullOrEmpty(replyName)) return new SongComment(avatar, nick, content, time);
  return new SongComment(
    avatar,
    nick,
    `${SourceTexts.commentReplyPrefix}${textForm(replyName)}：${content}`,
    time,
    optionalText(e, ResultKeys.replyContent),
  );
}
