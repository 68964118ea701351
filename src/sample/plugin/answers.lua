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

function Answer.song(track, withPic)
  local song = { songId = track.id, name = track.title, singer = track.artist }
  if withPic then song.pic = track.cover end
  return song
end

function Answer.songs(tracks, withPic)
  local out = {}
  for _, track in ipairs(tracks or {}) do out[#out + 1] = Answer.song(track, withPic) end
  return out
end

function Answer.playlist(card)
  return { playlistId = card.id, playlistName = card.title, pic = card.cover, playCount = card.plays }
end

function Answer.playlists(cards)
  local out = {}
  for _, card in ipairs(cards or {}) do out[#out + 1] = Answer.playlist(card) end
  return out
end

function Answer.singer(card)
  return { singerId = card.id, name = card.name, pic = card.avatar, songCount = card.trackCount }
end

function Answer.singers(cards)
  local out = {}
  for _, card in ipairs(cards or {}) do out[#out + 1] = Answer.singer(card) end
  return out
end
