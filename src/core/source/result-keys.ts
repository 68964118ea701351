// JSON keys of the plug-in's answers: the contract with the music-source plug-in.
import { decodeText } from '../text/index.ts';

/**
 * These are looked up in decoded Maps, so spelling and case must match the plug-in's answer
 * exactly.
 */
export const ResultKeys = {
  // Shared by the audio and the cover answers; the value must be a JSON text.
  get url(): string {
    return decodeText('L7F7'); // "url"
  },
  get songId(): string {
    return decodeText('Kax5PYpz'); // "songId"
  },
  get name(): string {
    return decodeText('NKJ6Pw=='); // "name"
  },
  get singer(): string {
    return decodeText('Kap5PaZl'); // "singer"
  },
  get pic(): string {
    return decodeText('Kqp0'); // "pic"
  },
  // This list and the recommended one may be empty without failing the home answer.
  get banners(): string {
    return decodeText('OKJ5NKZlKQ=='); // "banners"
  },
  get recommended(): string {
    return decodeText('KKZ0Na56P61zP6c='); // "recommended"
  },
  get playlistId(): string {
    return decodeText('Kq92I69+KbdePg=='); // "playlistId"
  },
  get playlistName(): string {
    return decodeText('Kq92I69+KbdZO65y'); // "playlistName"
  },
  get playCount(): string {
    return decodeText('Kq92I4B4L61j'); // "playCount"
  },
  // Doubles as the id of placeholder tags.
  get tagId(): string {
    return decodeText('LqJwE6c='); // "tagId"
  },
  // Required in the sections answer, where it holds an object from title to tiles.
  get sections(): string {
    return decodeText('KaZ0Lqp4NLA='); // "sections"
  },
  // An optional list of titles; an empty one leaves the sections in the object's order.
  get order(): string {
    return decodeText('NbFzP7E='); // "order"
  },
  get sectionId(): string {
    return decodeText('KaZ0Lqp4NIpz'); // "sectionId"
  },
  get parameter(): string {
    return decodeText('KqJlO65yLqZl'); // "parameter"
  },
  get singerId(): string {
    return decodeText('Kap5PaZlE6c='); // "singerId"
  },
  get songCount(): string {
    return decodeText('Kax5PYB4L61j'); // "songCount"
  },
  get avatar(): string {
    return decodeText('O7V2LqJl'); // "avatar"
  },
  get content(): string {
    return decodeText('Oax5LqZ5Lg=='); // "content"
  },
  get time(): string {
    return decodeText('Lqp6Pw=='); // "time"
  },
  get replyName(): string {
    return decodeText('KKZnNrpZO65y'); // "replyName"
  },
  get replyContent(): string {
    return decodeText('KKZnNrpUNa1jP61j'); // "replyContent"
  },
  // Absent and empty differ for online and singer lists: [] is accepted, an absent key is a
  // failure.
  get songs(): string {
    return decodeText('Kax5PbA='); // "songs"
  },
} as const;

