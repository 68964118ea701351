-- Song lists behind an id: an online playlist, a singer, a section tile and an imported link.

-- The app reads a list's count as its number of songs (the header's "N首"): the whole list's, not its plays.
local function detail(data, withPic)
  return {
    playlistId = data.id,
    playlistName = data.title or data.name,
    pic = data.cover or data.avatar,
    playCount = data.total,
    songs = Answer.songs(data.tracks, withPic),
  }
end

function playlistDetail(id, page)
  return Answer.json(detail(Upstream.json("/api/playlist/" .. Upstream.part(id) .. "?page=" .. Upstream.page(page)), false))
end

function singerSongs(id, page)
  return Answer.json(detail(Upstream.json("/api/singer/" .. Upstream.part(id) .. "?page=" .. Upstream.page(page)), true))
end

function sectionListDetail(id, page)
  return Answer.json(detail(Upstream.json("/api/section/" .. Upstream.part(id) .. "?page=" .. Upstream.page(page)), true))
end

-- The user pastes a playlist's link or its id; the id is the last "pl<digits>" in the text. A text
-- without one answers nothing, which the app shows as a failed import.
function importedPlaylist(text, page)
  local id = nil
  for found in gmatch(text, "pl[0-9]+") do id = found end
  if id == nil then return "" end
  return Answer.json(detail(Upstream.json("/api/playlist/" .. id .. "?page=" .. Upstream.page(page)), true))
end
