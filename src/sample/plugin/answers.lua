-- The answer shapes the app reads, built from the upstream's own records.
Answer = {}

function Answer.json(value)
  local text = tableToJson(value)
  if text == nil then error("the answer cannot be written as JSON") end
  return text
end

-- An empty table would be written as a list anyway; "[]" says so plainly and ends the caller's paging.
function Answer.list(items)
  if #items == 0 then return "[]" end
  return Answer.json(items)
end

-- Request headers; none (an absent or empty map) answers "", which leaves the app's headers absent.
function Answer.headers(map)
  if map == nil or next(map) == nil then return "" end
  return Answer.json(map)
end

-- The items of an upstream list, each through `map`; an absent list gives none.
function Answer.each(list, map)
  local out = {}
  for _, item in ipairs(list or {}) do out[#out + 1] = map(item) end
  return out
end

function Answer.song(track, withPic)
  local song = { songId = track.id, name = track.title, singer = track.artist }
  if withPic then song.pic = track.cover end
  return song
end

function Answer.songs(tracks, withPic)
  return Answer.each(tracks, function(track) return Answer.song(track, withPic) end)
end

function Answer.playlist(card)
  return { playlistId = card.id, playlistName = card.title, pic = card.cover, playCount = card.plays }
end

function Answer.playlists(cards)
  return Answer.each(cards, Answer.playlist)
end

function Answer.singer(card)
  return { singerId = card.id, name = card.name, pic = card.avatar, songCount = card.trackCount }
end

function Answer.singers(cards)
  return Answer.each(cards, Answer.singer)
end
