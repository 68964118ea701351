// A song as it crosses to the face and back, and as it is stored as JSON: all seven keys present, absent
// values as null.

export interface SongJson {
  name: string | null;
  singer: string | null;
  songID: string;
  isLike: boolean;
  isSelected: boolean;
  pic: string | null;
  lyric: string | null;
}
