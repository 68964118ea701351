-- Start-up, home, lists, categories, search and comments.

function check()
  local ping = Upstream.json("/api/ping")
  if ping.ok ~= true then error("the sample upstream is not ready") end
  return "success"
end

function audioHeaders()
  return '{"X-Sample-Client":"music-player"}'
end

-- Covers need no headers: an empty answer leaves the app's image headers absent.
function imageHeaders()
  return ""
end

function importHint()
  return "粘贴示例歌单的链接或编号，例如 " .. Upstream.base() .. "/playlist/pl3 或 pl3"
end

function home()
  local data = Upstream.json("/api/home")
  local banners = {}
  for _, card in ipairs(data.banners or {}) do
    banners[#banners + 1] = { playlistId = card.id, playlistName = card.title, pic = card.cover }
  end
  return Answer.json({ banners = banners, recommended = Answer.playlists(data.picks) })
end

function playlists(page)
  local data = Upstream.json("/api/playlists?page=" .. Upstream.page(page))
  return Answer.list(Answer.playlists(data.items))
end

function tagGroups()
  local data = Upstream.json("/api/tags")
  local groups = {}
  for _, group in ipairs(data.groups or {}) do
    local tags = {}
    for _, tag in ipairs(group.tags or {}) do tags[#tags + 1] = { name = tag.name, tagId = tag.id } end
    groups[group.name] = tags
  end
  return Answer.json(groups)
end

function tagPlaylists(tagId, page)
  local data = Upstream.json("/api/tag/" .. Upstream.part(tagId) .. "?page=" .. Upstream.page(page))
  return Answer.list(Answer.playlists(data.items))
end

function sections()
  local data = Upstream.json("/api/sections")
  local out = {}
  for _, section in ipairs(data.sections or {}) do
    local tiles = {}
    for _, tile in ipairs(section.tiles or {}) do
      tiles[#tiles + 1] = { sectionId = tile.id, name = tile.name, pic = tile.cover }
    end
    out[section.title] = tiles
  end
  return Answer.json({ sections = out, order = data.order or {} })
end

function singerFilters()
  local data = Upstream.json("/api/singer-filters")
  local groups = {}
  for _, group in ipairs(data.groups or {}) do
    local options = {}
    for _, option in ipairs(group) do options[#options + 1] = { name = option.label, parameter = option.value } end
    groups[#groups + 1] = options
  end
  return Answer.list(groups)
end

-- The chosen options arrive as Base64 of their JSON list; each option's parameter is a name=value pair.
function singersByFilter(encoded, page)
  local text = base64Decode(encoded, false, false)
  local options = text and jsonToTable(text)
  if options == nil then error("the singer filter options cannot be read") end
  local query = ""
  for _, option in ipairs(options) do
    local parameter = option.parameter
    if parameter ~= nil and parameter ~= "" then
      local eq = find(parameter, "=", 1, true)
      if eq == nil then error("a filter parameter without a value: " .. parameter) end
      query = query .. "&" .. Upstream.part(sub(parameter, 1, eq - 1)) .. "=" .. Upstream.part(sub(parameter, eq + 1))
    end
  end
  local data = Upstream.json("/api/singers?page=" .. Upstream.page(page) .. query)
  return Answer.list(Answer.singers(data.items))
end

local function search(kind, keyword, page)
  return Upstream.json("/api/search?type=" .. kind .. "&q=" .. Upstream.part(keyword) .. "&page=" .. Upstream.page(page))
end

function searchSongs(keyword, page)
  return Answer.list(Answer.songs(search("song", keyword, page).items, true))
end

function searchPlaylists(keyword, page)
  local out = {}
  for _, card in ipairs(search("playlist", keyword, page).items or {}) do
    local item = Answer.playlist(card)
    item.songCount = card.trackCount
    out[#out + 1] = item
  end
  return Answer.list(out)
end

function searchSingers(keyword, page)
  return Answer.list(Answer.singers(search("singer", keyword, page).items))
end

function hotKeywords()
  return Answer.list(Upstream.json("/api/hot").keywords or {})
end

function suggestions(text)
  return Answer.list(Upstream.json("/api/suggest?q=" .. Upstream.part(text)).words or {})
end

function comments(songId, page)
  local data = Upstream.json("/api/comments/" .. Upstream.part(songId) .. "?page=" .. Upstream.page(page))
  local out = {}
  for _, c in ipairs(data.items or {}) do
    local item = { name = c.user.nick, avatar = c.user.avatar, content = c.text, time = c.time }
    if c.replyTo ~= nil then
      item.replyName = c.replyTo.nick
      item.replyContent = c.replyTo.text
    end
    out[#out + 1] = item
  end
  return Answer.list(out)
end
